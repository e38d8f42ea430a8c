// A phone's list measures its cells natively and needs nothing of its own.
export const MeasuredCell = undefined;
