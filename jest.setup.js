// Stops the run at once unless TZ is Europe/Berlin, because date tests depend on its offsets.
if (process.env.TZ !== "Europe/Berlin") {
  throw new Error("Run Jest through `npm run jest` so that TZ=Europe/Berlin is set before it starts.");
}
