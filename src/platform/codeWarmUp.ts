// A screen's code runs for the first time in the tap that opens it, and where the engine
// compiles code as it first runs, that compiling is part of the tap. Drawing the parts
// such a tap draws once beforehand, out of sight and let go at once, moves it to a moment
// the user is not waiting on.
import type React from 'react';

/**
 * Draws `build()` once, out of sight, when the app is next idle, and lets it go at once.
 * Does nothing where the code is compiled before the app starts.
 */
export declare function warmUpDrawing(build: () => React.ReactElement): void;
