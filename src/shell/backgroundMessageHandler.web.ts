// Browsers get no pushed messages here, so there is no background handler to set (the native
// messaging library stays out of the web bundle).

export async function handleBackgroundMessage(): Promise<void> {}
