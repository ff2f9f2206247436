/**
 * The installed client's updater stands outside a web client: this layer only reports the version
 * it was asked to check, so the rest of the client and its tests can see that it was asked.
 */
export class Updater {
  readonly checked: string[] = [];

  checkUpdater(version: string): void {
    this.checked.push(version);
  }
}
