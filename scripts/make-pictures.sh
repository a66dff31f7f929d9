#!/usr/bin/env bash
# Regenerates the WebP pictures the home screen shows from their PNG sources:
# the banners at their drawn size, and the menu icons as one picture
# (a 5 × 5 grid of 120 px cells, in the order of src/components/menuIcons.ts).
set -euo pipefail
shopt -s nullglob
cd "$(dirname "$0")/../public/static"
for f in banner/banner-*.png banner/inside-*.png; do
  ffmpeg -v error -y -i "$f" -c:v libwebp -quality 78 -compression_level 6 "${f%.png}.webp"
done
keys=(peiyin duihua jilu zhubo music shoucang bangzhu xiaoxi yongjin tixian yaoqing guanwang wode quanbu ticiqi tese niesheng kelong wenzhuan dating xiezuo weijin yuanchuang zhaiyao biaoti)
list=$(mktemp)
for k in "${keys[@]}"; do echo "file '$PWD/menu/$k.png'" >>"$list"; done
ffmpeg -v error -y -f concat -safe 0 -i "$list" -vf "format=rgba,scale=120:120,tile=5x5" -frames:v 1 -c:v libwebp -quality 82 -compression_level 6 -pix_fmt yuva420p menu/icons.webp
rm -f "$list"
