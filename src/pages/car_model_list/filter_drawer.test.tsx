/*
 * Drives FilterDrawer through clicks and keys, with a small host standing in for the library page.
 * The host keeps the options and filters as state and reports both maps on every render, so a case
 * can check what the drawer handed back as well as what it drew. Cases that change the brand or
 * reset replace CommodityModel.getJXKOption first, since both make the drawer ask for options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Result } from '@/common/net/result';
import { CommodityModel } from '@/common/model/commodity';
import type { Json } from '@/providers';
import { FilterDrawer } from './filter_drawer';

/**
 * Wraps data the way the model's answers come, so that resultData finds it under data.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);

afterEach(() => vi.restoreAllMocks());

/** The drawer over maps held as the library page holds them. */
function Host({ options, filters, seen }: { options: Json; filters: Json; seen: (f: Json, o: Json) => void }) {
  const [o, setO] = useState(options);
  const [f, setF] = useState(filters);
  // Called during render, so the variables a case assigns in it hold the maps of the latest
  // render.
  seen(f, o);
  return (
    <FilterDrawer
      visible
      options={o}
      filters={f}
      onChange={(v) => {
        // False carries no maps, and a null half leaves its map as it was.
        if (!Array.isArray(v)) return;
        if (v[0]) setO(v[0]);
        if (v[1]) setF(v[1]);
      }}
      onConfirm={() => undefined}
      onClose={() => undefined}
    />
  );
}

/**
 * One list on each side of the fold limit of three: PX_APP has five tags and folds, CXXL has two
 * and does not. PT_APP is empty, so its section is left out.
 */
const options = {
  PP: ['岚拓商用车', '解放', '东风'],
  PX_APP: ['牵引', '载货', '自卸', '工程', '专用'],
  CXXL: ['H6', 'H7'],
  PT_APP: [],
};

describe('FilterDrawer', () => {
  it('shows three tags of a long section until its arrow is tapped, and no section for an empty list', () => {
    // No request to stand in for: the drawer asks for options after a brand change or a reset, not
    // on opening.
    render(<Host options={options} filters={{ PP: '岚拓商用车' }} seen={() => undefined} />);
    const line = () =>
      [...document.querySelectorAll('[data-key="PX_APP"] .lt-filter-drawer-tag')].map((e) => e.textContent);
    expect(line()).toEqual(['牵引', '载货', '自卸']);
    fireEvent.click(document.querySelector('[data-key="PX_APP"] .lt-filter-drawer-chosen')!);
    expect(line()).toHaveLength(5);
    expect(document.querySelector('[data-key="PT_APP"]')).toBeNull();
    expect(document.querySelectorAll('[data-key="CXXL"] .lt-filter-drawer-tag')).toHaveLength(2);
  });

  it('unfolds a section from the keyboard; the brand line, never folded, is no control', () => {
    render(<Host options={options} filters={{ PP: '岚拓商用车', PX_APP: '载货' }} seen={() => undefined} />);
    // The control's name is the section's caption followed by its choice, hence the match on the
    // end.
    const fold = screen.getByRole('button', { name: /载货$/, expanded: false });
    expect(fold.tabIndex).toBe(0);
    fireEvent.keyDown(fold, { key: 'Enter' });
    expect(fold).toHaveAttribute('aria-expanded', 'true');
    expect(document.querySelectorAll('[data-key="PX_APP"] .lt-filter-drawer-tag')).toHaveLength(5);
    expect(document.querySelector('[data-key="PP"] .lt-filter-drawer-chosen')).not.toHaveAttribute('role');
  });

  it('the last brand can be chosen; a new brand clears every other choice and reloads the options for it', async () => {
    // PP in the answer must not replace the brand list already held, and the empty string must be
    // dropped from RLZL_APP.
    const asked = vi
      .spyOn(CommodityModel, 'getJXKOption')
      .mockResolvedValue(ok({ PP: ['x'], PX_APP: ['自卸'], RLZL_APP: ['', '柴油'] }));
    let filters: Json = {};
    let opts: Json = {};
    render(
      <Host
        options={options}
        filters={{ PP: '岚拓商用车', PX_APP: '牵引', CXXL: 'H6' }}
        seen={(f, o) => ((filters = f), (opts = o))}
      />,
    );
    // The selector keeps to the tags, because a chosen brand's name also stands in the section's
    // title line.
    await act(async () => fireEvent.click(screen.getByText('东风', { selector: '.lt-filter-drawer-tag' })));
    expect(filters).toEqual({ PP: '东风' });
    expect(asked).toHaveBeenCalledWith({ PP: '东风' });
    // The tag appears once the answer has replaced the spinner, so the options can be read after
    // it.
    await screen.findByText('自卸');
    // CXXL is gone because the answer has no such key: apart from the brands, nothing of the old
    // options is kept.
    expect(opts).toEqual({ PP: ['岚拓商用车', '解放', '东风'], PX_APP: ['自卸'], RLZL_APP: ['柴油'] });
    // A second tap on the chosen brand clears it; the options are then asked without a brand.
    await act(async () => fireEvent.click(screen.getByText('东风', { selector: '.lt-filter-drawer-tag' })));
    expect(filters).toEqual({});
    expect(asked).toHaveBeenLastCalledWith({});
  });

  it('"重置" keeps the brand and clears the other choices', async () => {
    vi.spyOn(CommodityModel, 'getJXKOption').mockResolvedValue(ok({ PX_APP: ['牵引'] }));
    let filters: Json = {};
    render(
      <Host options={options} filters={{ PP: '解放', PX_APP: '牵引', FDJML: '>500' }} seen={(f) => (filters = f)} />,
    );
    await act(async () => fireEvent.click(screen.getByText('重置')));
    // Both other choices go, including FDJML, for which the options hold no list.
    expect(filters).toEqual({ PP: '解放' });
  });
});
