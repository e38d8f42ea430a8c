/** The tints of the answer choices, fixed colours of both question displays. */
export const TINT_COLOURS = { correct: '#00800066', wrong: '#b2242499' } as const;
