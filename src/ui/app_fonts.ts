/**
 * Whether the app may draw yet. On the phone the Inter faces are embedded in the package
 * (`inter_faces.ts`), so every text has its face from the first frame and nothing loads at
 * start-up.
 */
export function useAppFonts(): boolean {
  return true;
}
