// State of the details pages that outlives one dialog.

export const detailsState = {
  /** The guest's number in the complaint dialog: the calling code followed by the typed digits. */
  guestPhoneNumber: '',
};
