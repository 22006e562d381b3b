export declare function exitApp(): void;
