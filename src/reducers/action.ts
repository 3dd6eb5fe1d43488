/** A plain action record: its type and whatever data the answering slice reads. */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}
