import { ChangeNotifier } from '#/core/changeNotifier';
import { themeColors } from '#/core/themeColors';
import { type Argb, argbToCss } from '#/helpers/color';

export { DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '#/core/themeColors';

/** The two theme colours, kept in the preferences store; pages re-render when they change. */
export class ColorProvider extends ChangeNotifier {
  constructor() {
    super();
    // A new app starts from what is stored, and stores the defaults on the first start.
    themeColors.load();
    this.setPrimaryColor(themeColors.primary);
    this.setSecondary(themeColors.secondary);
  }

  get primaryColor(): Argb {
    return themeColors.primary;
  }

  get secondaryColor(): Argb {
    return themeColors.secondary;
  }

  get primaryCss(): string {
    return argbToCss(this.primaryColor);
  }

  get secondaryCss(): string {
    return argbToCss(this.secondaryColor);
  }

  private setPrimaryColor(color: Argb): void {
    themeColors.setPrimary(color);
    this.notifyListeners();
  }

  setSecondary(color: Argb): void {
    themeColors.setSecondary(color);
    this.notifyListeners();
  }
}
