// Pictures as the reports print them. A picked picture may be of any kind the browser draws
// (WebP, GIF, a phone photo of several megabytes), and the PDF writer takes PNG and JPEG only:
// each is cropped to a centred square, scaled down to what a 70-point circle needs, and encoded
// as JPEG. Runs in the report worker.

/** Pixels a side: a 70-point picture at about 200 dots an inch. */
const PICTURE_PIXELS = 192;

/** The picture ready for a report; undefined when the browser cannot draw it. */
export async function reportPicture(picture: Blob): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(picture);
    const side = Math.min(bitmap.width, bitmap.height);
    const size = Math.min(side, PICTURE_PIXELS);
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (!context || side === 0) return undefined;
    // JPEG keeps no transparency: what was clear is white, as on a page.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, size, size);
    const encoded = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await encoded.arrayBuffer());
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
  }
}

/** The picture's bytes as they are: for tests in Node, whose pictures are small PNG files already. */
export async function pictureAsItIs(picture: Blob): Promise<Uint8Array | undefined> {
  return new Uint8Array(await picture.arrayBuffer());
}
