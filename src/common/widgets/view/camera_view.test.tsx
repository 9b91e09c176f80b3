import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CameraView } from './camera_view';

describe('CameraView in the browser', () => {
  it('keeps its bar with the back and says so when no camera can be opened', async () => {
    // jsdom has no media devices: the same as a browser without a camera.
    render(<CameraView />);
    expect(await screen.findByRole('alert')).toHaveTextContent('无法打开相机');
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
  });
});
