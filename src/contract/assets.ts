// Pictures the client addresses by a fixed gateway id rather than by a field of an answer.

/** The leaderboard background (l-top100-bg.png) on the gateway. */
export const TOP100_BACKGROUND_CID = 'Qm39f4JGLB4b8HCypa1s781mpDLAQWhzCiToWCAQgYSr8p';
