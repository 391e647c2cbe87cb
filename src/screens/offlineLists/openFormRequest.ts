/** A form that a list entry asks to open: its pair, and whether it is only to be read. */
export interface OpenFormRequest {
  kurulumId: string;
  formVersionId: string;
  readOnly: boolean;
}
