/*
 * Builds one database row from form values by running every value through its rule: look it up,
 * convert it, validate it, and put it under its column. The first failure ends the run with an
 * error result, so a caller gets either a complete row or none. After a success the service
 * remembers which rules were applied to the form version and `kurulumId`, in memory only.
 * Conversion reports failure by throwing and validation by its result; `mapFormToDatabase` turns
 * both into the same kind of answer.
 */
import { toUtcDate } from '../../utils/berlinTime';
import { logger } from '../../utils/logger';
import { isPresent } from '../../utils/jsonReaders';
import { templatePatternOf } from '../../utils/templatePattern';

const log = logger('DB_MAPPING');

/** Turns a form's values into the column values of a database row, rule by rule. */

export interface FieldValidation {
  /**
   * The lengths and the pattern apply to the type "string", `min` and `max` to "number". The
   * bounds are inclusive; other types ignore all of them.
   */
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  min?: number;
  max?: number;
}

export interface FieldColumnMapping {
  fieldId: string;
  columnName: string;
  /**
   * The closing `string` admits any type name; an unknown one passes its value through unchanged.
   */
  dataType: 'string' | 'number' | 'boolean' | 'date' | 'json' | 'blob' | string;
  isRequired: boolean;
  defaultValue?: unknown;
  validation?: FieldValidation;
  tableName: string;
}

export interface AppliedFormMapping {
  formVersionId: string;
  kurulumId: string;
  /**
   * The caller's own array, not a copy: changing it later changes what `getMapping` shows.
   */
  mappings: FieldColumnMapping[];
  createdAt: Date;
  updatedAt: Date;
}

export type MappingResult =
  { success: true; data: Record<string, unknown> } | { success: false; error: string };

export interface ValidationResult {
  isValid: boolean;
  error?: string;
}

// Patterns come from form definitions: longer texts are not matched against them.
const MAX_PATTERN_INPUT = 5000;

const quoted = (value: unknown) => `"${String(value)}"`;

/** A pattern the matcher cannot run counts as none: a careless template must not refuse rows. */
function matchesPattern(pattern: string, text: string): boolean {
  const expression = templatePatternOf(pattern);
  if (expression === null) return true;
  // The length is tested first, so an overlong text never reaches the matcher and counts as a
  // mismatch.
  return text.length <= MAX_PATTERN_INPUT && expression.finds(text);
}

export class DatabaseMappingService {
  private applied = new Map<string, AppliedFormMapping>();

  private keyOf(formVersionId: unknown, kurulumId: unknown): string {
    // Both parts go through `String`, so 41 and "41" find the same entry.
    return `${String(formVersionId)}-${String(kurulumId)}`;
  }

  convertDataType(value: unknown, dataType: string): unknown {
    switch (dataType) {
      case 'string':
      case 'blob':
        return String(value);
      case 'number': {
        const number = Number(value);
        if (Number.isNaN(number)) throw new Error(`Cannot convert ${quoted(value)} to number`);
        return number;
      }
      case 'boolean':
        if (typeof value === 'boolean') return value;
        // Any other text, such as "yes" or "no", is false; this branch never throws.
        if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
        return Boolean(value);
      case 'date': {
        if (value instanceof Date) return value;
        if (typeof value === 'string') {
          const date = toUtcDate(value);
          if (Number.isNaN(date.getTime()))
            throw new Error(`Invalid date format: ${quoted(value)}`);
          return date;
        }
        throw new Error(`Cannot convert ${quoted(value)} to date`);
      }
      case 'json':
        // Text is parsed only to prove that it is JSON and returned as written, so its spacing
        // survives. Other values are serialized: `{ a: 1 }` becomes `{"a":1}`.
        if (typeof value !== 'string') return JSON.stringify(value);
        try {
          JSON.parse(value);
          return value;
        } catch {
          throw new Error(`Invalid JSON: ${quoted(value)}`);
        }
      default:
        return value;
    }
  }

  /**
   * Expects the value after conversion: the text "5" under a number rule would fail here as not
   * being a number.
   */
  validateValue(value: unknown, mapping: FieldColumnMapping): ValidationResult {
    const rules = mapping.validation;
    if (!rules) return { isValid: true };
    if (mapping.dataType === 'string') {
      const text = String(value);
      // A length limit of 0 is falsy and therefore switches the check off, here and for the
      // maximum.
      if (rules.minLength && text.length < rules.minLength) {
        return { isValid: false, error: `Minimum length is ${rules.minLength}` };
      }
      if (rules.maxLength && text.length > rules.maxLength) {
        return { isValid: false, error: `Maximum length is ${rules.maxLength}` };
      }
      if (isPresent(rules.pattern) && !matchesPattern(String(rules.pattern), text)) {
        return { isValid: false, error: 'Pattern validation failed' };
      }
    } else if (mapping.dataType === 'number') {
      if (typeof value !== 'number' || Number.isNaN(value)) {
        return { isValid: false, error: 'Must be a valid number' };
      }
      // Tests for presence, not truth, because 0 is a real bound: with `min` 0, -1 is refused.
      if (isPresent(rules.min) && value < (rules.min as number)) {
        return { isValid: false, error: `Minimum value is ${rules.min}` };
      }
      if (isPresent(rules.max) && value > (rules.max as number)) {
        return { isValid: false, error: `Maximum value is ${rules.max}` };
      }
    }
    return { isValid: true };
  }

  mapFormToDatabase(
    formVersionId: string,
    kurulumId: string,
    formData: Record<string, unknown>,
    mappings: FieldColumnMapping[],
  ): MappingResult {
    try {
      // Logs the names of the fields but not their values.
      log.info('Mapping form data to database:', {
        formVersionId,
        kurulumId,
        mappingsCount: mappings.length,
        formDataKeys: Object.keys(formData ?? {}),
      });
      const data: Record<string, unknown> = {};
      // Defining the property instead of assigning it makes a column named "__proto__" an ordinary
      // entry of the row. When two rules share a column, the later one wins.
      const put = (column: string, value: unknown) =>
        Object.defineProperty(data, column, { value, enumerable: true, writable: true });
      for (const mapping of mappings) {
        // Only own properties count, so a field id such as "constructor" does not pick up an
        // inherited member.
        const value = Object.hasOwn(formData ?? {}, mapping.fieldId)
          ? formData[mapping.fieldId]
          : undefined;
        if (!isPresent(value)) {
          // Required is decided before the default: a required field without a value fails even
          // when its rule has a default.
          if (mapping.isRequired) {
            return { success: false, error: `Required field ${mapping.fieldId} is missing` };
          }
          // The default goes in as it stands, neither converted nor validated, so it must already
          // suit the column.
          if (mapping.defaultValue !== undefined) put(mapping.columnName, mapping.defaultValue);
          continue;
        }
        // Converting first lets the range check see a number: "99" becomes 99 and then fails a
        // `max` of 60.
        const converted = this.convertDataType(value, mapping.dataType);
        const check = this.validateValue(converted, mapping);
        if (!check.isValid) {
          return {
            success: false,
            error: `Validation failed for field ${mapping.fieldId}: ${check.error}`,
          };
        }
        put(mapping.columnName, converted);
      }
      const now = new Date();
      // Reached only when every rule has passed, so a failed run leaves an earlier entry for the
      // pair untouched. A repeated success replaces the whole entry, `createdAt` included.
      this.applied.set(this.keyOf(formVersionId, kurulumId), {
        formVersionId,
        kurulumId,
        mappings,
        createdAt: now,
        updatedAt: now,
      });
      log.info('Successfully mapped data:', {
        mappedFields: Object.keys(data).length,
        tableName: mappings[0]?.tableName,
      });
      return { success: true, data };
    } catch (error) {
      // The message may quote a form value, so only the kind of failure is logged.
      log.error('Mapping error:', { formVersionId, kurulumId });
      // Covers thrown values that are no Error or have an empty message.
      const message = error instanceof Error && error.message ? error.message : '';
      return { success: false, error: message || 'Unknown mapping error' };
    }
  }

  getMapping(formVersionId: string, kurulumId: string): AppliedFormMapping | undefined {
    return this.applied.get(this.keyOf(formVersionId, kurulumId));
  }

  clearMapping(formVersionId: string, kurulumId: string): void {
    this.applied.delete(this.keyOf(formVersionId, kurulumId));
  }

  getAllMappings(): AppliedFormMapping[] {
    // The array is new, but its entries are the stored objects themselves.
    return [...this.applied.values()];
  }
}

/**
 * Importers of this instance share one set of remembered mappings; the tests build their own.
 */
export const databaseMappingService = new DatabaseMappingService();
