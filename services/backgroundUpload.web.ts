// A web page cannot run when its tab is closed: the queue goes up while the page is open.
export async function setBackgroundUploadScheduled(_scheduled: boolean): Promise<void> {}
