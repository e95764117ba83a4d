/**
 * The box an episode's video is laid out in, by its record's size (9:16 when unknown):
 * a portrait video is as high as the area, anything else as wide as the screen. The video
 * then covers a box of the screen's width and this height, centred in the page.
 */
export function videoBox(record: { width?: number; heigh?: number }, screenWidth: number, areaHeight: number): { width: number; height: number } {
  const width = record.width || 9;
  const height = record.heigh || 16;
  const ratio = width / height;
  const boxHeight = ratio < 1 ? areaHeight : screenWidth / ratio;
  return { width: screenWidth, height: boxHeight };
}
