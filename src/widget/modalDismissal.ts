// Android's dialog window and the browser's dialog element go away at once.
export const DISMISSAL_BLOCKS_PRESENTING = false;
