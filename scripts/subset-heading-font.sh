#!/bin/sh
# Cuts Roboto's heaviest weight (900) down to the letters of the welcome screens' headings,
# the only text set in it, and prints the @font-face rule that index.html holds for it.
# Needs pyftsubset (Debian: apt-get install fonttools python3-brotli). Run when a heading changes:
#   sh scripts/subset-heading-font.sh "Welcome back" "Get Started"
set -eu
cd "$(dirname "$0")/.."
text="$*"
out=public/assets/fonts/roboto-900-headings.woff2
pyftsubset node_modules/@fontsource/roboto/files/roboto-latin-900-normal.woff2 \
  --text="$text" --layout-features='kern,liga' --flavor=woff2 --output-file="$out"
range=$(printf '%s' "$text" | python3 -c "import sys; print(','.join('U+%X' % c for c in sorted({ord(ch) for ch in sys.stdin.read()})))")
echo "$out: $(wc -c < "$out") bytes"
echo "@font-face { font-family: Roboto; font-style: normal; font-weight: 900; font-display: swap; src: url(/assets/fonts/roboto-900-headings.woff2) format('woff2'); unicode-range: $range; }"
