import imageCompression from 'browser-image-compression';
import {
  JPEG_QUALITY,
  scaleByBitmap,
  scaleToJpeg,
  scaleToJpegOffMain,
  workerCanScale,
} from '@/common/model/image_compress';
import { followQuality } from '@/common/util/compress';

/**
 * The compression figures' page, built as the app is (the worker comes with it): the app's compressor on either
 * road and the reference library, for the bench to call on one photo.
 */
Object.assign(window, {
  ltBench: {
    JPEG_QUALITY,
    scaleByBitmap,
    scaleToJpeg,
    scaleToJpegOffMain,
    workerCanScale,
    followQuality,
    imageCompression,
  },
});
