import type { DoorChoice } from './DoorChoice';

/** One door row of an authentication form: a home still to choose, or a chosen one. */
export abstract class Door {}

/** A row whose door is not chosen yet. */
export class EmptyBean extends Door {}

/** A chosen home. A code the chooser did not have is the empty text. */
export class DoorBean extends Door {
  constructor(
    /** building name */
    readonly partName: string,
    readonly unitName: string,
    readonly unitCode: string,
    /** room name */
    readonly doorName: string,
    readonly doorCode: string,
  ) {
    super();
  }

  /** The home a door chooser handed back; the building code and the floor are not kept. */
  static fromChoice(choice: DoorChoice): DoorBean {
    return new DoorBean(
      choice.partName ?? '',
      choice.unitName ?? '',
      choice.unitCode ?? '',
      choice.doorName ?? '',
      choice.doorCode ?? '',
    );
  }
}
