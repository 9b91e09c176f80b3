/*
 * Walks the scanner page's fallback for a device without a camera: the page is rendered for an
 * entry pushed on the navigator, and the promise that push returned must resolve with the typed
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { QRViewPage } from './qr_view';

beforeEach(() => navigator().reset({ name: 'CouponList', build: () => <div /> }));

describe('the QR scanner without a camera', () => {
  it('keeps its bar with the back, says so, and hands back a typed code as a scanned one', async () => {
    // jsdom has no media devices: the same as a browser without a camera.
    const done = navigator().push({ name: 'QRViewPage', build: () => <div /> });
    render(
      <PageContext.Provider value={{ entry: navigator().top! }}>
        <QRViewPage />
      </PageContext.Provider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('未检测到可用的摄像头');
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
    const ok = screen.getByRole('button', { name: '确定' });
    const field = screen.getByLabelText('可手动输入券码');
    // Only spaces trim down to an empty string, so the button stays disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(ok).toBeDisabled();
    // The code goes back trimmed: the spaces around it are missing from the resolved value.
    fireEvent.change(field, { target: { value: ' CP202612210101 ' } });
    fireEvent.click(ok);
    await expect(done).resolves.toBe('CP202612210101');
  });
});
