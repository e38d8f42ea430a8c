/** An assignment as the server sends it; fields are filled in with the assignment records. */
export interface AssignmentRecord {
  id: number;
  [field: string]: unknown;
}
