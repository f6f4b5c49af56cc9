// One photo of the listing in the wizard: picked on the device (its bytes) or stored by the
// service (its attachment id). A removed stored photo stays in the list with `remove` set, so
// its deletion can wait until the edit is saved.
export class EditImage {
  constructor(
    /** The bytes of a photo picked on the device; null for a stored one. */
    public image: Blob | null,
    /** The user removed this stored photo since the wizard opened. */
    public remove: boolean,
    /** The service's attachment id of a stored photo; "" for a new one. */
    public attachmentId: string,
    /** The service already stores the photo. */
    public onServer: boolean,
  ) {}

  static stored(attachmentId: string): EditImage {
    return new EditImage(null, false, attachmentId, true);
  }

  static picked(image: Blob): EditImage {
    return new EditImage(image, false, '', false);
  }
}
