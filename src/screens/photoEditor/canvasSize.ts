/** The editor's on-screen canvas: the photo's aspect, as large as the area allows. */
export interface CanvasSizeRequest {
  photoWidth: number;
  photoHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** Not used: the aspect alone decides. */
  orientation?: string;
  reservedHeight?: number;
}

/** Not rounded; touches the area on at least one side. */
export function calculateCanvasSize({
  photoWidth,
  photoHeight,
  screenWidth,
  screenHeight,
  reservedHeight = 0,
}: CanvasSizeRequest): { width: number; height: number } {
  const aspect = photoWidth / photoHeight;
  const available = screenHeight - reservedHeight;
  if (screenWidth > available) {
    const height = screenWidth / aspect;
    return height > available
      ? { width: available * aspect, height: available }
      : { width: screenWidth, height };
  }
  const width = available * aspect;
  return width > screenWidth
    ? { width: screenWidth, height: screenWidth / aspect }
    : { width, height: available };
}
