#!/usr/bin/env python3
# Writes the results that SQLite gives for a table of formulas over a few rows
# with missing values, numeric texts and negative halves. The formula tests
# hold the formula engine against this file. Run once when the table changes:
#   python3 scripts/build-formula-reference.py
# Each case is written in the formula language; where SQLite spells the same
# thing otherwise (the natural logarithm), its own text is given beside it.
import json
import sqlite3
from pathlib import Path

rows = [
    {'a': 10.0, 'b': 2.0, 'name': 'Lyon', 'code': '7'},
    {'a': 3.0, 'b': 4.0, 'name': 'Paris', 'code': '12'},
    {'a': None, 'b': 1.0, 'name': 'Brest', 'code': None},
    {'a': 7.0, 'b': None, 'name': None, 'code': '2.5'},
    {'a': -10.0, 'b': 5.0, 'name': 'Nice', 'code': '-3'},
    {'a': 0.0, 'b': 0.5, 'name': 'Lille', 'code': '0'},
    {'a': 12.0, 'b': None, 'name': 'Metz', 'code': None},
    {'a': None, 'b': 3.0, 'name': None, 'code': '40'},
]

cases = [
    # Comparisons with a missing value are unknown, and so is NOT of unknown.
    'a > 5', 'NOT (a > 5)', 'a = 7', 'NOT (a = 7)', 'a != 7', 'a >= 7', 'a < 7', 'a <= 7', 'a > b',
    'NOT a > 5', 'NOT NOT (a > 5)', 'NOT (a > 5 AND b < 3)', 'NOT (a > 5 OR b < 3)',
    'a > 5 AND b < 3', 'a > 5 OR b < 3', 'a > 5 AND b < 3 OR a < 0', 'a IS NULL OR b > 2',
    'NULL AND FALSE', 'NULL OR TRUE', 'NULL OR FALSE', 'NULL AND TRUE', 'NOT NULL',
    'a IN (3, 7, 12)', 'a NOT IN (3, 7, 12)', 'NOT (a IN (3, 7, 12))', 'NOT a IN (3, 7)',
    'a IN (3, NULL)', 'a NOT IN (3, NULL)', 'a IN (b, 7)', 'a NOT IN (b, 7)',
    "name IN ('Lyon', 'Nice')", "name NOT IN ('Lyon', 'Nice')", "NOT (name = 'Lyon')",
    "name > 'M'", "name LIKE 'L%'", "name NOT LIKE '%i%'", "NOT (name LIKE 'L%')",
    'a IS NULL', 'a IS NOT NULL', 'NOT (a IS NULL)',
    # Rounding halves away from zero.
    'ROUND(-2.5)', 'ROUND(2.5)', 'ROUND(-0.5)', 'ROUND(a / 4)', 'ROUND(-a / 4)', 'ROUND(a / 3, 1)', 'ROUND(-1.25, 1)', 'ROUND(a)',
    # Functions on missing values.
    "REPLACE(name, 'e', 'E')", "REPLACE(name, '', 'x')", 'UPPER(name)', 'LOWER(name)', 'LENGTH(name)',
    'TRIM(name)', 'SUBSTR(name, 2, 2)', 'SUBSTRING(name, 2)', 'ABS(a)', 'COALESCE(a, b, 0)', 'IFNULL(a, -1)',
    'IIF(a > 5, 1, 0)', 'MIN(a, b)', 'MAX(a, b)', 'POWER(a, 2)', 'SQRT(b)', 'FLOOR(a / 3)', 'CEIL(a / 3)',
    'EXP(b)', ('log(b)', 'ln(b)'),
    'CASE WHEN a > 5 THEN 1 WHEN a IS NULL THEN -1 ELSE 0 END', "CASE name WHEN 'Lyon' THEN 1 ELSE 0 END",
    'CASE WHEN NOT (a > 5) THEN 1 ELSE 0 END',
    # Arithmetic: numbers, missing values and numbers written as texts.
    'a + 1', 'a - b', 'a * b', 'a / b', '-a', 'a + b * 2 - 1', '(a + b) * 2', 'a - (b - 1)',
    'code + 1', 'code * 2', 'code - a', '-code', 'code + code',
]

db = sqlite3.connect(':memory:')
# Columns without a declared type keep each value as it is given: a text stays a text.
db.execute('CREATE TABLE t (a, b, name, code)')
db.executemany('INSERT INTO t VALUES (:a, :b, :name, :code)', rows)

out_cases = []
for case in cases:
    formula, sql = case if isinstance(case, tuple) else (case, case)
    expected = [r[0] for r in db.execute(f'SELECT {sql} FROM t ORDER BY rowid')]
    entry = {'formula': formula, 'expected': expected}
    if sql != formula:
        entry['sqlite'] = sql
    out_cases.append(entry)

target = Path(__file__).resolve().parent.parent / 'test' / 'fixtures' / 'tables' / 'formula-reference.json'
# One row and one case a line, so that a change of the table reads as a short diff.
lines = lambda items: ',\n'.join('  ' + json.dumps(item) for item in items)
target.write_text(
    f'{{\n "sqlite": {json.dumps(sqlite3.sqlite_version)},\n "rows": [\n{lines(rows)}\n ],\n "cases": [\n{lines(out_cases)}\n ]\n}}\n',
    encoding='utf-8',
)
print(f'{len(out_cases)} cases written to {target}')
