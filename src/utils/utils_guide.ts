/**
 * The app's document of the accessibility guide for a language: "en" and "by" have their own,
 * every other language the general guide (in Russian).
 */
export function accessibilityGuideAssetPath(languageCode: string): string {
  switch (languageCode.toLowerCase()) {
    case 'en':
      return 'assets/web/accessibility_guide_en.html';
    case 'by':
      return 'assets/web/accessibility_guide_by.html';
    default:
      return 'assets/web/accessibility_guide.html';
  }
}

/** The guide's document, as a member of `Utils`. */
export const utilsGuide = { accessibilityGuideAssetPath } as const;
