// The brand's own colours, the one place they are typed: the theme, the Expo config and the
// asset and theme scripts all read them here. No imports, so Node loads it without the app.

/** The seed of the colour scheme and the primary role. */
export const BRAND = '#2B23C2';
/** The secondary role, pinned beside the brand. */
export const BRAND_SECONDARY = '#4C46CD';
/** The light page behind every screen's content (also the splash screen's background). */
export const PAGE_BACKGROUND = '#F4F3FB';
