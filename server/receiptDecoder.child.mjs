// Decodes receipt photos in a process beside the store server: a large JPEG takes seconds and
// hundreds of megabytes to decode, which the server gets back whole when this process ends.
// Answers each image's size, or why it is no image.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

process.on('message', ({ id, bytes, type, maxPixels }) => {
  try {
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let width;
    let height;
    if (type === 'jpeg') {
      const image = jpeg.decode(buffer, {
        useTArray: true,
        formatAsRGBA: false,
        maxResolutionInMP: maxPixels / 1e6,
        // Its coefficients, planes and output take about 12 bytes a pixel.
        maxMemoryUsageInMB: Math.ceil((maxPixels * 12) / 1e6) + 32,
      });
      ({ width, height } = image);
    } else {
      // The header's size first, so that a small file cannot make a huge picture.
      const w = buffer.readUInt32BE(16);
      const h = buffer.readUInt32BE(20);
      if (w * h > maxPixels) throw new Error('The picture is too large');
      ({ width, height } = PNG.sync.read(buffer));
    }
    process.send({ id, width, height });
  } catch (error) {
    process.send({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
