import { createAction } from '@reduxjs/toolkit';

// Dispatched when sync work ends in a way no section records (a train creation that failed and
// waits for its retry, an upload task that has returned), so that a pass waiting for it looks
// at the queues again. No section handles it.
export const syncChanged = createAction('sync/changed');
