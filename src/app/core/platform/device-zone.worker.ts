/// <reference lib="webworker" />

// Reads the device's time zone away from the page's thread and answers with it once.
postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone);
