/** Screen-width classes on the logical width of the app's view. */
export class ResponsiveUtils {
  static isMobile(width: number): boolean {
    return width < 768;
  }

  static isTablet(width: number): boolean {
    return width >= 768 && width <= 1024;
  }

  static isDesktop(width: number): boolean {
    return width > 1024;
  }

  static gridColumns(width: number): number {
    return ResponsiveUtils.isDesktop(width) ? 6 : 2;
  }
}
