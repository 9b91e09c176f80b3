import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionSheet, Dialog, ImageViewer, Toast } from 'antd-mobile';
import { kitRootsForTest } from './kit_render';

// The kit keeps the probes it measures px sizes with; those are not overlays.
const hosts = () => [...document.body.children].filter((n) => !n.matches('.adm-px-tester')).length;

describe("the kit's imperative overlays on React 19", () => {
  it.each<[string, () => () => void, string]>([
    [
      'toast',
      () => {
        Toast.show({ content: '已保存', duration: 0 });
        return () => Toast.clear();
      },
      '已保存',
    ],
    [
      'dialog',
      () => {
        const d = Dialog.show({ content: '确定删除吗？', closeOnMaskClick: true });
        return () => d.close();
      },
      '确定删除吗？',
    ],
    [
      'action sheet',
      () => {
        const s = ActionSheet.show({ actions: [{ key: 'a', text: '拍照' }] });
        return () => s.close();
      },
      '拍照',
    ],
    [
      'image viewer',
      () => {
        const v = ImageViewer.Multi.show({ images: ['/a.png', '/b.png'], defaultIndex: 1 });
        return () => v.close();
      },
      '2 / 2',
    ],
  ])(
    '%s: renders, closes, and leaves neither its root nor its container',
    async (_, open, text) => {
      const before = hosts();
      const roots = kitRootsForTest();
      let close = () => {};
      await act(async () => {
        close = open();
      });
      await waitFor(() => expect(document.body.textContent).toContain(text));
      // Let its entry animation start: the kit finishes a close (and unmounts) at the end of the exit animation,
      // and one asked for before anything moved never ends, which no user can do.
      await act(() => new Promise<void>((r) => setTimeout(r, 400)));
      expect(kitRootsForTest()).toBe(roots + 1);
      await act(async () => close());
      // The kit unmounts once its exit animation is over, which a busy machine may draw slowly.
      await waitFor(() => expect(kitRootsForTest()).toBe(roots), { timeout: 15_000 });
      expect(document.body.textContent).not.toContain(text);
      expect(hosts()).toBe(before);
    },
    30_000,
  );
});
