// Below the status bar and the header (and below the controls a screen keeps under its header,
// see toastFloor), with a little air: a toast never covers the back arrow, the title, the search
// field or the header's buttons.
export const GAP_BELOW_HEADER = 8;
