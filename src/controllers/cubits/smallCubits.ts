import { Cubit } from '#/core/cubit';

export type FontSize = 'Small' | 'Medium' | 'Large';

/** The article text size; starts at "Small" in every run and is not stored. */
export class FontSizeCubit extends Cubit<FontSize> {
  constructor() {
    super('Small', { distinct: true });
  }

  IncreaseFont(value: FontSize): void {
    this.emit(value);
  }
}

/** The bottom bar's index, reset by the splash. */
export class BottomNavigationIndexCubit extends Cubit<number> {
  constructor() {
    super(0, { distinct: true });
  }

  getIndex(): void {
    this.emit(0);
  }
}

/** A tab index nothing changes. */
export class NewsTabCubit extends Cubit<number> {
  constructor() {
    super(0, { distinct: true });
  }
}
