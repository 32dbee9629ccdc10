// UIKit drops a presentation asked for while the previous one is still being dismissed.
export const DISMISSAL_BLOCKS_PRESENTING = true;
