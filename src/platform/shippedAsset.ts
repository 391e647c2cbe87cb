/** A file shipped inside the app, as the asset service is given it. */
export interface ShippedAsset {
  /** What the bundler gives for `require` of the file. */
  module: number;
  /** The file's place in the project, for hosts that read the project's files. */
  projectPath: string;
}

export class NoLocalCopyError extends Error {
  constructor() {
    super('Shipped file has no local copy');
    this.name = 'NoLocalCopyError';
  }
}
