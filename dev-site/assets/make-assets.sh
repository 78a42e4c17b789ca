#!/usr/bin/env bash
# Regenerates the small media files the sample site serves:
#   pictures/*.jpg  - five 640x360 JPEG pictures (distinct colours, numbered)
#                     and a grey placeholder thumbnail
#   hls/            - one 4-second 320x180 H.264 + AAC stream cut into 1 s
#                     MPEG-TS segments, plus its variant and master playlists
# The output is committed; the server and its tests never run this script.
# Needs ffmpeg with libx264 (and drawtext for the captions on the pictures).
#
#   bash dev-site/assets/make-assets.sh
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
pics="$here/pictures"
hls="$here/hls"
font="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"

command -v ffmpeg >/dev/null || { echo "ffmpeg not found" >&2; exit 1; }
mkdir -p "$pics" "$hls"

colours=(0x8b1e3f 0x1e5b8b 0x2e7d32 0xb26a00 0x4a148c)
for i in "${!colours[@]}"; do
  n=$((i + 1))
  filter="drawbox=x=40:y=250:w=560:h=70:color=white@0.35:t=fill"
  if [[ -f "$font" ]]; then
    filter="$filter,drawtext=fontfile=$font:text='KOVIRA  PICTURE $n':fontcolor=white:fontsize=44:x=(w-text_w)/2:y=120"
  fi
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colours[$i]}:size=640x360" \
    -vf "$filter" -frames:v 1 -q:v 6 "$pics/picture-$n.jpg"
done

placeholder="drawbox=x=0:y=0:w=0:h=0:color=black@0"
if [[ -f "$font" ]]; then
  placeholder="drawtext=fontfile=$font:text='KOVIRA':fontcolor=white:fontsize=64:x=(w-text_w)/2:y=(h-text_h)/2"
fi
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x9e9e9e:size=640x360" \
  -vf "$placeholder" -frames:v 1 -q:v 6 "$pics/placeholder.jpg"

rm -f "$hls"/*.ts "$hls"/*.m3u8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100" \
  -t 4 -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 25 -keyint_min 25 \
  -sc_threshold 0 -b:v 120k -maxrate 150k -bufsize 150k \
  -c:a aac -b:a 64k -ac 2 \
  -f hls -hls_time 1 -hls_playlist_type vod \
  -hls_segment_filename "$hls/Kovira_180p_%d.ts" "$hls/Kovira_180p.m3u8"

cat > "$hls/Kovira_adaptive.m3u8" <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=250000,AVERAGE-BANDWIDTH=200000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2"
Kovira_180p.m3u8
M3U

du -ch "$pics"/*.jpg "$hls"/* | tail -1
