"""Print, as JSON, every palette variant that the installed palettable holds.

Output: {module: [{"name", "number", "type", "colors": ["#RRGGBB", ...], "url"}]}
Read by scripts/build-palettes.ts; the application never runs this.
"""
import importlib
import json
import sys

import palettable
from palettable.palette import Palette

MODULES = [
    'cartocolors.diverging', 'cartocolors.sequential', 'cartocolors.qualitative',
    'cmocean.diverging', 'cmocean.sequential',
    'colorbrewer.diverging', 'colorbrewer.sequential', 'colorbrewer.qualitative',
    'lightbartlein.diverging', 'lightbartlein.sequential',
    'matplotlib', 'mycarta',
    'scientific.diverging', 'scientific.sequential',
    'tableau', 'wesanderson',
]

out = {'version': palettable.__version__, 'modules': {}}
for mod_name in MODULES:
    mod = importlib.import_module('palettable.' + mod_name)
    entries = []
    for attr in sorted(dir(mod)):
        value = getattr(mod, attr)
        if not isinstance(value, Palette) or attr.endswith('_r'):
            continue
        base, _, count = attr.rpartition('_')
        if not count.isdigit() or int(count) != value.number:
            continue
        entries.append({
            'name': base,
            'number': value.number,
            'type': value.type,
            'colors': [c.upper() for c in value.hex_colors],
            'url': getattr(value, 'url', '') or '',
        })
    out['modules'][mod_name] = entries
json.dump(out, sys.stdout)
