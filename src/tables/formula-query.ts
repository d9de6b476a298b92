// The query handed to the SQL engine, rebuilt from a parsed formula. Field
// names and texts never enter the query text: each field becomes a column of the
// row copies under a name of our own ([f0], [f1]…), each text a parameter of the
// query (?), so that no name or text, however it is quoted, can change what the
// query does. Numbers are written back from their value.
//
// The query stays as flat as the formula: a chain of 500 sums is one chain, not
// 500 nested parentheses, and an IN list stays one IN, so long formulas run.
// Operators whose engine meaning differs from SQL on missing values or texts are
// written as the functions of formula-functions.ts: arithmetic among them, one
// call for each chain of one level ("a - b + c" is tv_arith(a, '-', b, '+', c)),
// which also keeps long sums quick.
import type { FormulaFunctionName } from './formula-functions';
import type { FormulaNode } from './formula-parser';

export interface FormulaQuery {
  /** "SELECT <expression> AS newValue FROM ?" */
  sql: string;
  /** Column of the row copies → the dataset field it reads. */
  fields: { column: string; field: string }[];
  /** The values of the query's marks before FROM, in order; the rows are the last parameter. */
  parameters: unknown[];
}

const plainNumber = /^\d+(\.\d+)?$/;

// How tightly the engine binds each kind of written expression; an operand that
// binds less tightly than its place asks for is put in parentheses.
const enum Binding {
  Comparison = 1,
  Atom = 2,
}

const additive = new Set(['+', '-']);
const multiplicative = new Set(['*', '/', '%']);
const comparisons = new Set(['=', '!=', '<', '<=', '>', '>=']);

// Engine functions replaced by their SQL meaning.
const replacedCalls: Record<string, FormulaFunctionName> = {
  ROUND: 'tv_round',
  REPLACE: 'tv_replace',
  MIN: 'tv_min',
  MAX: 'tv_max',
  ABS: 'tv_abs',
  SQRT: 'tv_sqrt',
  EXP: 'tv_exp',
  POWER: 'tv_power',
  FLOOR: 'tv_floor',
  CEIL: 'tv_ceil',
  CEILING: 'tv_ceil',
  UPPER: 'tv_upper',
  LOWER: 'tv_lower',
  LENGTH: 'tv_length',
  LEN: 'tv_length',
  TRIM: 'tv_trim',
  LTRIM: 'tv_ltrim',
  RTRIM: 'tv_rtrim',
  SUBSTRING: 'tv_substring',
  SUBSTR: 'tv_substring',
  log: 'tv_ln',
  LOG: 'tv_ln',
};

const isConstant = (n: FormulaNode): boolean => n.kind === 'number' || n.kind === 'string' || n.kind === 'boolean' || n.kind === 'null';

/** The operands and operators of a left-to-right chain of one level of arithmetic: a, '+', b, '-', c… */
function arithmeticChain(n: FormulaNode, level: Set<string>, into: (FormulaNode | string)[] = []): (FormulaNode | string)[] {
  if (n.kind === 'binary' && level.has(n.op)) {
    arithmeticChain(n.left, level, into);
    into.push(n.op, n.right);
  } else {
    into.push(n);
  }
  return into;
}

/** The operands of a chain of one logical operator, however the formula grouped it. */
function chain(n: FormulaNode, op: 'AND' | 'OR', into: FormulaNode[] = []): FormulaNode[] {
  if (n.kind === 'binary' && n.op === op) {
    chain(n.left, op, into);
    chain(n.right, op, into);
  } else {
    into.push(n);
  }
  return into;
}

export function buildFormulaQuery(tree: FormulaNode): FormulaQuery {
  const fieldColumns = new Map<string, string>();
  const parameters: unknown[] = [];

  // Marks are numbered by their place in the text: every write below produces
  // its text from left to right.
  const parameter = (value: unknown): string => {
    parameters.push(value);
    return '?';
  };
  const field = (name: string): string => {
    let column = fieldColumns.get(name);
    if (column === undefined) {
      column = `f${fieldColumns.size}`;
      fieldColumns.set(name, column);
    }
    return `[${column}]`;
  };
  const call = (name: string, args: FormulaNode[]): string => `${name}(${args.map((a) => write(a, 0)).join(', ')})`;

  /** The binding of the text written for a node. */
  const binding = (n: FormulaNode): Binding => {
    if (n.kind === 'binary' && comparisons.has(n.op)) return Binding.Comparison;
    if (n.kind === 'isNull') return Binding.Comparison;
    if (n.kind === 'in') return n.list.every(isConstant) ? Binding.Comparison : Binding.Atom;
    return Binding.Atom;
  };

  /** The text of a node, in parentheses when it binds less tightly than `place`. */
  const write = (n: FormulaNode, place: number): string => {
    const text = bare(n);
    return binding(n) < place ? `(${text})` : text;
  };

  const inList = (n: Extract<FormulaNode, { kind: 'in' }>): string => {
    if (!n.list.every(isConstant)) {
      // A list that reads fields is the SQL chain of equalities.
      const value = n.value;
      const any = `tv_or(${n.list.map((item) => `${write(value, Binding.Atom)} = ${write(item, Binding.Atom)}`).join(', ')})`;
      return n.negated ? `tv_not(${any})` : any;
    }
    const value = write(n.value, Binding.Atom);
    const items = n.list.filter((item) => item.kind !== 'null');
    if (items.length === n.list.length) {
      return `${value} ${n.negated ? 'NOT IN' : 'IN'} (${items.map((item) => (item.kind === 'number' && plainNumber.test(String(item.value)) ? String(item.value) : parameter(itemValue(item)))).join(', ')})`;
    }
    // A missing value in the list makes "not found" unknown.
    const found = items.length === 0 ? 'NULL' : `CASE WHEN ${value} IN (${items.map((item) => parameter(itemValue(item))).join(', ')}) THEN TRUE END`;
    return n.negated ? `tv_not(${found})` : found;
  };

  const bare = (n: FormulaNode): string => {
    switch (n.kind) {
      case 'number':
        return plainNumber.test(String(n.value)) ? String(n.value) : parameter(n.value);
      case 'string':
        return parameter(n.value);
      case 'boolean':
        return n.value ? 'TRUE' : 'FALSE';
      case 'null':
        return 'NULL';
      case 'field':
        return field(n.name);
      case 'unary':
        if (n.op === 'NOT') return call('tv_not', [n.operand]);
        return call(n.op === '-' ? 'tv_neg' : 'tv_num', [n.operand]);
      case 'binary': {
        if (n.op === 'AND' || n.op === 'OR') return call(n.op === 'AND' ? 'tv_and' : 'tv_or', chain(n, n.op));
        const level = additive.has(n.op) ? additive : multiplicative.has(n.op) ? multiplicative : undefined;
        if (level) {
          // One call for a whole chain of one level, its operators written by us.
          const items = arithmeticChain(n, level).map((item) => (typeof item === 'string' ? `'${item}'` : write(item, 0)));
          return `tv_arith(${items.join(', ')})`;
        }
        return `${write(n.left, Binding.Atom)} ${n.op} ${write(n.right, Binding.Atom)}`;
      }
      case 'like':
        return `tv_like(${write(n.value, 0)}, ${write(n.pattern, 0)}${n.negated ? ', TRUE' : ''})`;
      case 'in':
        return inList(n);
      case 'isNull':
        return `${write(n.value, Binding.Atom)} IS${n.negated ? ' NOT' : ''} NULL`;
      case 'case': {
        const subject = n.subject ? ` ${write(n.subject, 0)}` : '';
        const branches = n.branches.map((b) => ` WHEN ${write(b.when, 0)} THEN ${write(b.then, 0)}`).join('');
        const otherwise = n.otherwise ? ` ELSE ${write(n.otherwise, 0)}` : '';
        return `(CASE${subject}${branches}${otherwise} END)`;
      }
      case 'call':
        return call(replacedCalls[n.name] ?? n.name, n.args);
      default:
        throw new Error('Unknown formula node');
    }
  };

  const expression = write(tree, 0);
  return {
    sql: `SELECT ${expression} AS newValue FROM ?`,
    fields: [...fieldColumns].map(([fieldName, column]) => ({ column, field: fieldName })),
    parameters,
  };
}

function itemValue(n: FormulaNode): unknown {
  return n.kind === 'number' || n.kind === 'string' || n.kind === 'boolean' ? n.value : null;
}
