import { ChangeNotifier } from '#/core/changeNotifier';
import { argbToCss, type Argb } from '#/helpers/color';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';

export const DEFAULT_PRIMARY_COLOR: Argb = 0xff7e1a87;
export const DEFAULT_SECONDARY_COLOR: Argb = 0xffa80067;

/** The two theme colours, kept in the preferences store. */
export class ColorProvider extends ChangeNotifier {
  primaryColor: Argb = DEFAULT_PRIMARY_COLOR;
  secondaryColor: Argb = DEFAULT_SECONDARY_COLOR;

  constructor() {
    super();
    const store = LocalStorage.instance;
    const primary = store.getInt(PrefKey.primaryColor);
    this.setPrimaryColor(primary === undefined ? DEFAULT_PRIMARY_COLOR : primary >>> 0);
    const secondary = store.getInt(PrefKey.secondaryColor);
    this.setSecondary(secondary === undefined ? DEFAULT_SECONDARY_COLOR : secondary >>> 0);
  }

  get primaryCss(): string {
    return argbToCss(this.primaryColor);
  }

  get secondaryCss(): string {
    return argbToCss(this.secondaryColor);
  }

  setPrimaryColor(color: Argb): void {
    this.primaryColor = color >>> 0;
    void LocalStorage.instance.setInt(PrefKey.primaryColor, this.primaryColor);
    this.notifyListeners();
  }

  setSecondary(color: Argb): void {
    this.secondaryColor = color >>> 0;
    void LocalStorage.instance.setInt(PrefKey.secondaryColor, this.secondaryColor);
    this.notifyListeners();
  }
}
