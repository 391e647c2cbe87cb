/** The editor's on-screen canvas: the photo's aspect, as large as the screen allows. */
export interface CanvasSizeRequest {
  photoWidth: number;
  photoHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** Not used: the aspect alone decides. */
  orientation?: string;
  reservedHeight?: number;
}

export function calculateCanvasSize({
  photoWidth,
  photoHeight,
  screenWidth,
  screenHeight,
  reservedHeight = 0,
}: CanvasSizeRequest): { width: number; height: number } {
  const height = Math.max(0, screenHeight - reservedHeight);
  if (!(photoWidth > 0) || !(photoHeight > 0)) return { width: screenWidth, height };
  const scale = Math.min(screenWidth / photoWidth, height / photoHeight);
  return { width: photoWidth * scale, height: photoHeight * scale };
}
