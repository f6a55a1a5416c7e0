/** Device pixels per CSS pixel of the placeholder drawings' PNGs: sharp on a 3x phone. */
export const RASTER_SCALE = 3;
