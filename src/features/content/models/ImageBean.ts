/** One slot of the post editor's picture grid: a picked picture or the add tile. */
export abstract class ImageBean {}

/** A picked picture, known by its local path. */
export class FileBean extends ImageBean {
  constructor(readonly path: string) {
    super();
  }
}

/** The add tile; there is at most one, and it is the last slot. */
export class EmptyBean extends ImageBean {}
