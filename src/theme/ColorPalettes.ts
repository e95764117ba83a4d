import { makeObservable, observable } from 'mobx';
import { container } from '@/core/di';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyPalettesIndex } from '@/core/prefs/PrefKeys';

export enum PalettesStyle {
  dark = 0,
  lightDefault = 1,
}

export interface IPalette {
  pure: string;
  primary: string;
  secondary: string;
  background: string;
  firstText: string;
  secondText: string;
  thirdText: string;
  firstIcon: string;
  secondIcon: string;
  divider: string;
  hint: string;
}

export const DefaultPalette: IPalette = {
  pure: '#FFFFFF',
  primary: '#D03201',
  secondary: '#FEE1CF',
  background: '#F2F2F2',
  firstText: '#000000',
  secondText: '#6D6D6D',
  thirdText: '#6E6E6E',
  firstIcon: '#333333',
  secondIcon: '#666666',
  divider: '#EEEEEE',
  hint: '#B1B1B1',
};

/** The palette in use, chosen at start-up. Only the light palette exists. */
export class ColorPalettes implements IPalette {
  static get instance(): ColorPalettes {
    return container.maybeFind(ColorPalettes) ?? container.put(ColorPalettes, new ColorPalettes());
  }

  readonly palettes = new Map<PalettesStyle, IPalette>([[PalettesStyle.lightDefault, DefaultPalette]]);
  palettesStyle: PalettesStyle = PalettesStyle.lightDefault;

  constructor() {
    makeObservable(this, { palettesStyle: observable });
  }

  init(): void {
    const index = PreferenceUtil.instance.getInteger(keyPalettesIndex);
    for (const style of this.palettes.keys()) {
      if (style === index) {
        this.palettesStyle = style;
        return;
      }
    }
  }

  get isDark(): boolean {
    return this.palettesStyle === PalettesStyle.dark;
  }

  private get _p(): IPalette {
    return this.palettes.get(this.palettesStyle) ?? DefaultPalette;
  }

  get pure() { return this._p.pure; }
  get primary() { return this._p.primary; }
  get secondary() { return this._p.secondary; }
  get background() { return this._p.background; }
  get firstText() { return this._p.firstText; }
  get secondText() { return this._p.secondText; }
  get thirdText() { return this._p.thirdText; }
  get firstIcon() { return this._p.firstIcon; }
  get secondIcon() { return this._p.secondIcon; }
  get divider() { return this._p.divider; }
  get hint() { return this._p.hint; }
}
