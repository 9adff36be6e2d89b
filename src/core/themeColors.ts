import type { Argb } from '#/helpers/color';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage, type Preferences } from '#/helpers/localStorage';

export const DEFAULT_PRIMARY_COLOR: Argb = 0xff7e1a87;
export const DEFAULT_SECONDARY_COLOR: Argb = 0xffa80067;

interface Colors {
  primary: Argb;
  secondary: Argb;
}

/**
 * The two theme colours, kept in the preferences store, held once for the whole app. The colour
 * provider tells pages when they change; the text styles, which sit below the providers, read
 * them here.
 */
class ThemeColors {
  private colors: Colors | null = null;
  private loadedFrom: Preferences | null = null;

  /** Reads both again from the store; a stored value that is not an integer fails. */
  load(): Colors {
    const store = LocalStorage.instance;
    this.loadedFrom = store;
    const primary = store.getInt(PrefKey.primaryColor);
    const secondary = store.getInt(PrefKey.secondaryColor);
    this.colors = {
      primary: primary === undefined ? DEFAULT_PRIMARY_COLOR : primary >>> 0,
      secondary: secondary === undefined ? DEFAULT_SECONDARY_COLOR : secondary >>> 0,
    };
    return this.colors;
  }

  get primary(): Argb {
    return this.current().primary;
  }

  get secondary(): Argb {
    return this.current().secondary;
  }

  setPrimary(color: Argb): void {
    this.current().primary = color >>> 0;
    void LocalStorage.instance.setInt(PrefKey.primaryColor, this.primary);
  }

  setSecondary(color: Argb): void {
    this.current().secondary = color >>> 0;
    void LocalStorage.instance.setInt(PrefKey.secondaryColor, this.secondary);
  }

  /** The colours of the open store: a store opened afresh (a restart) is read again. */
  private current(): Colors {
    return this.colors !== null && this.loadedFrom === LocalStorage.instance ? this.colors : this.load();
  }
}

export const themeColors = new ThemeColors();
