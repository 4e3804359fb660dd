#!/usr/bin/env bash
# Makes the stand-in's test media once with Debian's ffmpeg (apt-get install ffmpeg):
# six 2 s H.264/AAC MPEG-TS segments that the live playlist slides over, and three short
# MP4 highlight clips. The results are committed; CI never runs this.
set -euo pipefail
cd "$(dirname "$0")/../standin/media"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed: apt-get install -y ffmpeg" >&2; exit 1; }

q=(-hide_banner -loglevel error -y)
# A pitch with its halfway line and centre circle, a ball crossing it; a low tone.
pitch() {
  echo "color=c=$1:s=256x144:r=12:d=$2"
}
lines="drawbox=x=127:y=0:w=2:h=144:c=white@0.8:t=fill,drawbox=x=108:y=52:w=40:h=40:c=white@0.8:t=2"
lines+=",drawbox=x='mod(t*48\\,240)':y='60+20*sin(t*2)':w=10:h=10:c=white:t=fill"
audio=(-f lavfi -i "sine=f=330:r=22050,volume=0.05")

# The live stream: 12 s cut into six 2 s segments, each starting on a key frame (named .seg
# so that no TypeScript tool takes them for source).
ffmpeg "${q[@]}" -f lavfi -i "$(pitch 0x2e7d32 12)" "${audio[@]}" -vf "$lines" -map 0:v -map 1:a -t 12 \
  -c:v libx264 -profile:v baseline -preset veryfast -pix_fmt yuv420p -b:v 40k -g 24 -keyint_min 24 \
  -sc_threshold 0 -c:a aac -b:a 24k -ac 1 -f segment -segment_time 2 -segment_format mpegts \
  -reset_timestamps 0 live_%d.seg

# Highlight clips, 3 s each, told apart by colour.
i=0
for colour in 0x1565c0 0xc62828 0x6a1b9a; do
  i=$((i + 1))
  ffmpeg "${q[@]}" -f lavfi -i "$(pitch "$colour" 3)" "${audio[@]}" -vf "$lines" -map 0:v -map 1:a -t 3 \
    -c:v libx264 -profile:v baseline -preset veryfast -pix_fmt yuv420p -b:v 40k -g 12 \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart "clip_$i.mp4"
done
ls -l
