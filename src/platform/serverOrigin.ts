// Where a server address given as a bare path ("/dalvws/") points.

/** The address to call for a configured one; `nativeOrigin` is the phone's setting. */
export declare function serverAddress(address: string, nativeOrigin?: string): string;
