// The query handed to the SQL engine, rebuilt from a parsed formula. Field
// names and texts never enter the query text: each becomes a column of the row
// copies under a name of our own ([f0], [t0]…), so that no name or text, however
// it is quoted, can change what the query does. Numbers are written back from
// their value.
import type { FormulaNode } from './formula-parser';

export interface FormulaQuery {
  /** "SELECT <expression> AS newValue FROM ?" */
  sql: string;
  /** Column of the row copies → the dataset field it reads. */
  fields: { column: string; field: string }[];
  /** Column of the row copies → the constant it holds. */
  constants: { column: string; value: unknown }[];
}

const plainNumber = /^\d+(\.\d+)?$/;

export function buildFormulaQuery(tree: FormulaNode): FormulaQuery {
  const fieldColumns = new Map<string, string>();
  const constants: { column: string; value: unknown }[] = [];

  const constant = (value: unknown): string => {
    const column = `t${constants.length}`;
    constants.push({ column, value });
    return `[${column}]`;
  };
  const field = (name: string): string => {
    let column = fieldColumns.get(name);
    if (column === undefined) {
      column = `f${fieldColumns.size}`;
      fieldColumns.set(name, column);
    }
    return `[${column}]`;
  };

  const write = (n: FormulaNode): string => {
    switch (n.kind) {
      case 'number':
        return plainNumber.test(String(n.value)) ? String(n.value) : constant(n.value);
      case 'string':
        return constant(n.value);
      case 'boolean':
        return n.value ? 'TRUE' : 'FALSE';
      case 'null':
        return 'NULL';
      case 'field':
        return field(n.name);
      case 'unary':
        return n.op === 'NOT' ? `(NOT ${write(n.operand)})` : `(${n.op}${write(n.operand)})`;
      case 'binary':
        return `(${write(n.left)} ${n.op} ${write(n.right)})`;
      case 'like':
        return `(${write(n.value)}${n.negated ? ' NOT' : ''} LIKE ${write(n.pattern)})`;
      case 'in': {
        // The engine reads an IN list once for the whole query, not per row, so a
        // text (a column of the copies) must be compared row by row.
        const value = write(n.value);
        const any = `(${n.list.map((item) => `(${value} = ${write(item)})`).join(' OR ')})`;
        return n.negated ? `(NOT ${any})` : any;
      }
      case 'isNull':
        return `(${write(n.value)} IS${n.negated ? ' NOT' : ''} NULL)`;
      case 'case': {
        const subject = n.subject ? ` ${write(n.subject)}` : '';
        const branches = n.branches.map((b) => ` WHEN ${write(b.when)} THEN ${write(b.then)}`).join('');
        const otherwise = n.otherwise ? ` ELSE ${write(n.otherwise)}` : '';
        return `(CASE${subject}${branches}${otherwise} END)`;
      }
      case 'call':
        return `${n.name}(${n.args.map(write).join(', ')})`;
      default:
        throw new Error('Unknown formula node');
    }
  };

  const expression = write(tree);
  return {
    sql: `SELECT ${expression} AS newValue FROM ?`,
    fields: [...fieldColumns].map(([fieldName, column]) => ({ column, field: fieldName })),
    constants,
  };
}
