import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { PageContext } from '@/common/nav/page_context';
import { FakeWebViewHost } from '@/platform/webview/fake_web_view';
import { setWebViewForTest } from '@/platform/webview';
import { FakeLauncher, setLauncherForTest } from '@/platform/launcher/launcher';
import { Routes } from '@/pages/routes';
import { WebTemplate } from './web_template';

vi.mock('@/pages/routes', () => ({ Routes: { toAddTemplate: vi.fn(async () => undefined) } }));

afterEach(() => {
  setWebViewForTest(null);
  setLauncherForTest(null);
  vi.restoreAllMocks();
});

describe('WebTemplate', () => {
  it('honours the channels on the invitation origin only, and opens other addresses outside the view', async () => {
    const host = new FakeWebViewHost();
    setWebViewForTest(host.Component);
    const launcher = new FakeLauncher();
    setLauncherForTest(launcher);
    const here = location.origin;
    render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <WebTemplate url={`${here}/dist/#/activityDefault?activity_id=a1`} />
      </PageContext.Provider>,
    );
    const create = JSON.stringify({ data: { templateType: 'activityDefault' } });
    expect(host.send('FlutterCreateTemplate', create)).toBe(true);
    expect(Routes.toAddTemplate).toHaveBeenCalledTimes(1);

    const back = vi.spyOn(host.controller, 'goBack');
    await act(async () => host.navigate('https://elsewhere.example.com/page'));
    expect(launcher.opened).toEqual(['https://elsewhere.example.com/page']);
    expect(back).toHaveBeenCalled();
    // While the view shows another origin its messages are dropped.
    expect(host.send('FlutterCreateTemplate', create)).toBe(false);
    expect(Routes.toAddTemplate).toHaveBeenCalledTimes(1);
  });
});
