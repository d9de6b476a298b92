// The formula language: one expression over fields, literals, operators and a
// short list of functions. Whatever the user types is read here first, and only
// a formula that reads as such an expression ever reaches the SQL engine, in a
// form rebuilt from the tree below (formula-query.ts): no statement, clause,
// parameter or engine extension can be written.

export class FormulaSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    // Sets the name apart from the default "Error", so that the error can be told from others by
    // name as well as by class.
    this.name = 'FormulaSyntaxError';
  }
}

/**
 * Parentheses leave no node of their own: grouping shows only in the shape of the tree, so "(a +
 * b) * c" is a "*" node whose left side is the "+" node. NOT LIKE, NOT IN and IS NOT NULL are kept
 * as a flag on their node, while a leading NOT is a separate unary node.
 */
export type FormulaNode =
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'field'; name: string }
  | { kind: 'unary'; op: '-' | '+' | 'NOT'; operand: FormulaNode }
  | { kind: 'binary'; op: BinaryOperator; left: FormulaNode; right: FormulaNode }
  | { kind: 'like'; negated: boolean; value: FormulaNode; pattern: FormulaNode }
  | { kind: 'in'; negated: boolean; value: FormulaNode; list: FormulaNode[] }
  | { kind: 'isNull'; negated: boolean; value: FormulaNode }
  | { kind: 'case'; subject: FormulaNode | null; branches: { when: FormulaNode; then: FormulaNode }[]; otherwise: FormulaNode | null }
  | { kind: 'call'; name: string; args: FormulaNode[] };

/**
 * One spelling per meaning: "==" and "<>" are already turned into "=" and "!=" when a node is
 * built, so code that reads the tree handles neither.
 */
export type BinaryOperator = '+' | '-' | '*' | '/' | '%' | '=' | '!=' | '<' | '<=' | '>' | '>=' | 'AND' | 'OR';

interface FunctionSpec {
  /** The name written into the query. */
  sql: string;
  /**
   * Both bounds are inclusive and are checked once the whole argument list has been read.
   */
  min: number;
  max: number;
}

/**
 * Upper bound for functions without a fixed number of arguments; no argument count exceeds it.
 */
const many = Number.POSITIVE_INFINITY;

// The engine's own functions, recognised in any letter case.
const engineFunctions: Record<string, FunctionSpec> = {
  ABS: { sql: 'ABS', min: 1, max: 1 },
  ROUND: { sql: 'ROUND', min: 1, max: 2 },
  FLOOR: { sql: 'FLOOR', min: 1, max: 1 },
  CEIL: { sql: 'CEIL', min: 1, max: 1 },
  CEILING: { sql: 'CEILING', min: 1, max: 1 },
  SQRT: { sql: 'SQRT', min: 1, max: 1 },
  EXP: { sql: 'EXP', min: 1, max: 1 },
  POWER: { sql: 'POWER', min: 2, max: 2 },
  UPPER: { sql: 'UPPER', min: 1, max: 1 },
  LOWER: { sql: 'LOWER', min: 1, max: 1 },
  LENGTH: { sql: 'LENGTH', min: 1, max: 1 },
  LEN: { sql: 'LEN', min: 1, max: 1 },
  TRIM: { sql: 'TRIM', min: 1, max: 1 },
  LTRIM: { sql: 'LTRIM', min: 1, max: 1 },
  RTRIM: { sql: 'RTRIM', min: 1, max: 1 },
  SUBSTRING: { sql: 'SUBSTRING', min: 2, max: 3 },
  SUBSTR: { sql: 'SUBSTR', min: 2, max: 3 },
  CONCAT: { sql: 'CONCAT', min: 1, max: many },
  REPLACE: { sql: 'REPLACE', min: 3, max: 3 },
  COALESCE: { sql: 'COALESCE', min: 1, max: many },
  IFNULL: { sql: 'IFNULL', min: 2, max: 2 },
  IIF: { sql: 'IIF', min: 3, max: 3 },
  // With one argument these would sum up the whole dataset into one row.
  MIN: { sql: 'MIN', min: 2, max: many },
  MAX: { sql: 'MAX', min: 2, max: many },
};

// Registered by us, and so known only under the exact names they were registered with.
const registeredFunctions: Record<string, FunctionSpec> = {
  log: { sql: 'log', min: 1, max: 1 },
  LOG: { sql: 'LOG', min: 1, max: 1 },
};

/**
 * The exact names are looked up first. "log" and "LOG" are found there, "Log" gives undefined, and
 * any other name is matched by its upper case, so "round" and "Round" both find ROUND.
 */
export function functionSpec(name: string): FunctionSpec | undefined {
  return registeredFunctions[name] ?? (name.toLowerCase() === 'log' ? undefined : engineFunctions[name.toUpperCase()]);
}

// Words of the language, and the statement words of the engine: never a bare field name.
const reservedWords = new Set([
  'AND',
  'OR',
  'NOT',
  'LIKE',
  'IN',
  'IS',
  'NULL',
  'TRUE',
  'FALSE',
  'CASE',
  'WHEN',
  'THEN',
  'ELSE',
  'END',
  'SELECT',
  'FROM',
  'WHERE',
  'INTO',
  'INSERT',
  'UPDATE',
  'DELETE',
  'DROP',
  'CREATE',
  'ALTER',
  'TABLE',
  'UNION',
  'JOIN',
  'GROUP',
  'ORDER',
  'BY',
  'HAVING',
  'LIMIT',
  'VALUES',
  'SET',
  'ATTACH',
  'DATABASE',
  'AS',
  'DISTINCT',
  'ALL',
  'EXISTS',
  'BETWEEN',
  'JAVASCRIPT',
  'NEW',
  'CAST',
  'CONVERT',
  'DECLARE',
  'EXEC',
]);

/**
 * Matches in any letter case. It limits bare words only: a field called "order" can still be read
 * when written as [order].
 */
export const isReservedWord = (word: string): boolean => reservedWords.has(word.toUpperCase());

/**
 * The "at" of a token is its offset in the text given to tokenize, and error messages quote it.
 * When the call comes from compileFormula, that text has already been through
 * replaceSpecialFields, so offsets count in the replaced text.
 */
type Token =
  | { type: 'number'; value: number; at: number }
  | { type: 'string'; value: string; at: number }
  | { type: 'word'; value: string; at: number }
  | { type: 'quoted'; value: string; at: number }
  | { type: 'op'; value: string; at: number }
  | { type: 'end'; at: number };

const wordStart = /[\p{L}_]/u;
/**
 * The dot is part of a name, so "a.b" is one field called "a.b" and not a member of "a". A digit
 * or a dot cannot start a bare name, as wordStart lacks both.
 */
const wordPart = /[\p{L}\p{N}_.]/u;
const numberAt = /^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;
/**
 * The first entry that fits is taken, so the two-character operators must stay ahead of the single
 * ones: with "<" first, "<=" would be read as "<" followed by "=".
 */
const operators = ['<=', '>=', '<>', '!=', '==', '=', '<', '>', '+', '-', '*', '/', '%', '(', ')', ','];

/** Reads a quoted run closed by `close`, a doubled `close` standing for itself. */
function readQuoted(text: string, start: number, close: string): { value: string; end: number } {
  let value = '';
  let i = start + 1;
  for (;;) {
    if (i >= text.length) throw new FormulaSyntaxError(`Unclosed ${text[start]} at ${start}`);
    const c = text[i];
    // A closing character followed by another one is content: 'it''s' gives it's, and [a]]b] gives
    // a]b. Only a single one ends the run, and the returned end lies just past it.
    if (c === close) {
      if (text[i + 1] === close) {
        value += close;
        i += 2;
        continue;
      }
      return { value, end: i + 1 };
    }
    value += c;
    i += 1;
  }
}

/**
 * The list closes with exactly one "end" token, which the parser relies on to stop. Empty or blank
 * text gives that token alone, and the parser then rejects it as an unexpected token.
 */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i += 1;
      continue;
    }
    // Double quotes make a text here, just as single ones do. A field name that is no plain word
    // needs square brackets or backticks.
    if (c === "'" || c === '"') {
      const { value, end } = readQuoted(text, i, c);
      tokens.push({ type: 'string', value, at: i });
      i = end;
      continue;
    }
    if (c === '[' || c === '`') {
      const { value, end } = readQuoted(text, i, c === '[' ? ']' : '`');
      tokens.push({ type: 'quoted', value, at: i });
      i = end;
      continue;
    }
    // A sign is never part of a number: "2-3" gives 2, "-" and 3, and so reads as a subtraction.
    // Only the sign of an exponent belongs to it, as in "1e-3".
    const number = numberAt.exec(text.slice(i));
    if (number && (/\d/.test(c) || c === '.')) {
      // "1abc" or "2.5.1" is no number and no name.
      if (i + number[0].length < text.length && wordPart.test(text[i + number[0].length])) {
        throw new FormulaSyntaxError(`Unexpected character at ${i + number[0].length}`);
      }
      tokens.push({ type: 'number', value: Number(number[0]), at: i });
      i += number[0].length;
      continue;
    }
    if (wordStart.test(c)) {
      let j = i + 1;
      while (j < text.length && wordPart.test(text[j])) j += 1;
      tokens.push({ type: 'word', value: text.slice(i, j), at: i });
      i = j;
      continue;
    }
    const op = operators.find((o) => text.startsWith(o, i));
    if (!op) throw new FormulaSyntaxError(`Unexpected character ${JSON.stringify(c)} at ${i}`);
    tokens.push({ type: 'op', value: op, at: i });
    i += op.length;
  }
  tokens.push({ type: 'end', at: text.length });
  return tokens;
}

/**
 * Also serves as the test for a comparison: other operators, such as "+" or ")", have no entry.
 */
const comparison: Record<string, BinaryOperator> = { '=': '=', '==': '=', '!=': '!=', '<>': '!=', '<': '<', '<=': '<=', '>': '>', '>=': '>=' };

/**
 * Recursive descent with one method per level, from the loosest binding to the tightest: OR, AND,
 * NOT, comparison, additive, multiplicative, unary, primary. Each method starts with the cursor on
 * its first token and leaves it on the first token it did not use. In "a + 2 * 3 > 6" the product
 * is built first, then the sum, then the comparison. The cursor is never reset, so one instance
 * reads one formula.
 */
class Parser {
  private i = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(offset = 0): Token {
    // Past the end this keeps giving the "end" token, so looking ahead needs no bounds check.
    return this.tokens[Math.min(this.i + offset, this.tokens.length - 1)];
  }

  private next(): Token {
    const t = this.peek();
    this.i += 1;
    return t;
  }

  private isWord(word: string, offset = 0): boolean {
    const t = this.peek(offset);
    return t.type === 'word' && t.value.toUpperCase() === word;
  }

  private isOp(op: string): boolean {
    const t = this.peek();
    return t.type === 'op' && t.value === op;
  }

  private expectWord(word: string): void {
    if (!this.isWord(word)) this.fail(`Expected ${word}`);
    this.i += 1;
  }

  private expectOp(op: string): void {
    if (!this.isOp(op)) this.fail(`Expected ${op}`);
    this.i += 1;
  }

  /**
   * The position reported is that of the current token, so a caller that has already consumed the
   * offending token must step back first.
   */
  private fail(message: string): never {
    throw new FormulaSyntaxError(`${message} at ${this.peek().at}`);
  }

  parseFormula(): FormulaNode {
    const node = this.parseOr();
    // An expression may end before the text does: in "a b" the field a is complete and b is left
    // over. Without this check the rest would be dropped silently.
    if (this.peek().type !== 'end') this.fail('Unexpected text');
    return node;
  }

  private parseOr(): FormulaNode {
    let left = this.parseAnd();
    while (this.isWord('OR')) {
      this.i += 1;
      // The tree so far becomes the left side, so chains group from the left. The arithmetic
      // levels work the same way, where it changes the value: "10 - 4 - 3" is (10 - 4) - 3 = 3,
      // not 9.
      left = { kind: 'binary', op: 'OR', left, right: this.parseAnd() };
    }
    return left;
  }

  private parseAnd(): FormulaNode {
    let left = this.parseNot();
    while (this.isWord('AND')) {
      this.i += 1;
      left = { kind: 'binary', op: 'AND', left, right: this.parseNot() };
    }
    return left;
  }

  private parseNot(): FormulaNode {
    if (this.isWord('NOT')) {
      this.i += 1;
      // NOT binds looser than a comparison: "NOT a = b" negates the whole of "a = b". Calling
      // itself allows "NOT NOT a".
      return { kind: 'unary', op: 'NOT', operand: this.parseNot() };
    }
    return this.parseComparison();
  }

  private parseComparison(): FormulaNode {
    const left = this.parseAdditive();
    const t = this.peek();
    if (t.type === 'op' && comparison[t.value]) {
      this.i += 1;
      // Comparisons do not chain. In "a < b < c" the second "<" is left unread and ends in a
      // syntax error; "(a < b) < c" is accepted.
      return { kind: 'binary', op: comparison[t.value], left, right: this.parseAdditive() };
    }
    if (this.isWord('IS')) {
      this.i += 1;
      const negated = this.isWord('NOT');
      if (negated) this.i += 1;
      this.expectWord('NULL');
      return { kind: 'isNull', negated, value: left };
    }
    // NOT is consumed only when LIKE or IN follows it; any other NOT after a value stays unread
    // and is rejected further up.
    const negated = this.isWord('NOT') && (this.isWord('LIKE', 1) || this.isWord('IN', 1));
    if (negated) this.i += 1;
    if (this.isWord('LIKE')) {
      this.i += 1;
      return { kind: 'like', negated, value: left, pattern: this.parseAdditive() };
    }
    if (this.isWord('IN')) {
      this.i += 1;
      this.expectOp('(');
      // At least one entry is required: "IN ()" fails because ")" starts no expression. Entries
      // may be any expression, not just literals.
      const list = [this.parseOr()];
      while (this.isOp(',')) {
        this.i += 1;
        list.push(this.parseOr());
      }
      this.expectOp(')');
      return { kind: 'in', negated, value: left, list };
    }
    return left;
  }

  private parseAdditive(): FormulaNode {
    let left = this.parseMultiplicative();
    while (this.isOp('+') || this.isOp('-')) {
      const op = (this.next() as { value: '+' | '-' }).value;
      left = { kind: 'binary', op, left, right: this.parseMultiplicative() };
    }
    return left;
  }

  private parseMultiplicative(): FormulaNode {
    let left = this.parseUnary();
    while (this.isOp('*') || this.isOp('/') || this.isOp('%')) {
      const op = (this.next() as { value: '*' | '/' | '%' }).value;
      left = { kind: 'binary', op, left, right: this.parseUnary() };
    }
    return left;
  }

  private parseUnary(): FormulaNode {
    if (this.isOp('-') || this.isOp('+')) {
      const op = (this.next() as { value: '-' | '+' }).value;
      // A sign binds tighter than "*", so "-a * b" is (-a) * b. Signs may be repeated: "--2" is
      // two nested minus nodes, not the start of a comment.
      return { kind: 'unary', op, operand: this.parseUnary() };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): FormulaNode {
    const t = this.next();
    switch (t.type) {
      case 'number':
        return { kind: 'number', value: t.value };
      case 'string':
        return { kind: 'string', value: t.value };
      case 'quoted':
        return { kind: 'field', name: t.value };
      case 'op':
        if (t.value === '(') {
          const inner = this.parseOr();
          this.expectOp(')');
          return inner;
        }
        break;
      case 'word':
        return this.parseWord(t.value);
      default:
        break;
    }
    // next() has already moved past the token; stepping back makes the error point at it.
    this.i -= 1;
    return this.fail('Unexpected token');
  }

  private parseWord(word: string): FormulaNode {
    const upper = word.toUpperCase();
    if (upper === 'NULL') return { kind: 'null' };
    if (upper === 'TRUE' || upper === 'FALSE') return { kind: 'boolean', value: upper === 'TRUE' };
    // Comes before the test for "(", so that "CASE (a) WHEN 1 THEN 2 END" reads (a) as the subject
    // and not as the arguments of a function.
    if (upper === 'CASE') return this.parseCase();
    // Only the "(" makes a word a function. Function names are not reserved, so "min" alone is a
    // field while "min(a, b)" is a call.
    if (this.isOp('(')) {
      const spec = functionSpec(word);
      if (!spec) {
        this.i -= 1;
        this.fail(`Unknown function ${word}`);
      }
      this.i += 1;
      const args: FormulaNode[] = [];
      // An empty list is read without complaint and left to the count below, so "ABS()" is
      // reported as a wrong number of arguments. "ABS(a,)" fails earlier, since an expression must
      // follow the comma.
      if (!this.isOp(')')) {
        args.push(this.parseOr());
        while (this.isOp(',')) {
          this.i += 1;
          args.push(this.parseOr());
        }
      }
      this.expectOp(')');
      if (args.length < spec.min || args.length > spec.max) {
        throw new FormulaSyntaxError(`Wrong number of arguments for ${word}`);
      }
      // The name comes from the function table and not from the typed word, so the spelling used
      // in the formula goes no further.
      return { kind: 'call', name: spec.sql, args };
    }
    if (isReservedWord(word)) {
      this.i -= 1;
      this.fail(`Unexpected word ${word}`);
    }
    return { kind: 'field', name: word };
  }

  private parseCase(): FormulaNode {
    // With a subject, each WHEN holds a value to compare with it; without one, each WHEN is a
    // condition. The tree keeps the difference as a null subject.
    const subject = this.isWord('WHEN') ? null : this.parseOr();
    const branches: { when: FormulaNode; then: FormulaNode }[] = [];
    while (this.isWord('WHEN')) {
      this.i += 1;
      const when = this.parseOr();
      this.expectWord('THEN');
      branches.push({ when, then: this.parseOr() });
    }
    // "CASE a END" stops here. ELSE may be left out, which gives a null otherwise; END may not.
    if (branches.length === 0) this.fail('Expected WHEN');
    let otherwise: FormulaNode | null = null;
    if (this.isWord('ELSE')) {
      this.i += 1;
      otherwise = this.parseOr();
    }
    this.expectWord('END');
    return { kind: 'case', subject, branches, otherwise };
  }
}

/** The tree of a formula, or a FormulaSyntaxError when it is not one expression of the language. */
export function parseFormula(text: string): FormulaNode {
  return new Parser(tokenize(text)).parseFormula();
}

/** The names of the fields a formula reads, each once, in order of first use. */
export function referencedFields(node: FormulaNode): string[] {
  // A Set keeps the order of insertion and ignores repeats: "b + a * b" gives b, a. Names are
  // compared exactly, so "Pop" and "pop" are two fields.
  const names = new Set<string>();
  const walk = (n: FormulaNode): void => {
    switch (n.kind) {
      case 'field':
        names.add(n.name);
        break;
      case 'unary':
        walk(n.operand);
        break;
      case 'binary':
        walk(n.left);
        walk(n.right);
        break;
      case 'like':
        walk(n.value);
        walk(n.pattern);
        break;
      case 'in':
        walk(n.value);
        n.list.forEach(walk);
        break;
      case 'isNull':
        walk(n.value);
        break;
      case 'case':
        // Parts are visited in the order they are written, which keeps the result in order of
        // first use.
        if (n.subject) walk(n.subject);
        for (const b of n.branches) {
          walk(b.when);
          walk(b.then);
        }
        if (n.otherwise) walk(n.otherwise);
        break;
      case 'call':
        n.args.forEach(walk);
        break;
      // Literals hold no fields. A new kind of node with children needs a case of its own above,
      // or its fields would be left out without an error.
      default:
        break;
    }
  };
  walk(node);
  return [...names];
}
