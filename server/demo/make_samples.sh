#!/usr/bin/env bash
# Makes the demo server's sample videos, their stills and the parts of the teaser package in
# server/demo/sample/. Everything is drawn by FFmpeg from its own test sources (and the Poppins
# font of our dependencies), so nothing here comes from elsewhere. Run it from the repository root
# after changing the designs; the outputs are committed, the server never runs FFmpeg itself.
set -euo pipefail

FFMPEG="${FFMPEG:-/usr/bin/ffmpeg}"
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/sample"
teaser="$out/teaser"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

mkdir -p "$out" "$teaser/img" "$teaser/audio"
mkdir -p "$work/font"
font="$work/font/Poppins-Bold.ttf"
(cd "$here/../.." && npx tsx server/demo/font_files.ts "$font")

ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# A soft three-note bell, the same for every sample; quiet so the app's own mixes are not drowned.
chime() {
  local seconds="$1"
  echo "aevalsrc='0.16*sin(2*PI*523.25*t)*exp(-2*mod(t,1))+0.12*sin(2*PI*659.25*t)*exp(-2*mod(t+0.33,1))+0.10*sin(2*PI*783.99*t)*exp(-2*mod(t+0.66,1))|0.10*sin(2*PI*523.25*t)*exp(-2*mod(t,1))+0.14*sin(2*PI*659.25*t)*exp(-2*mod(t+0.33,1))+0.12*sin(2*PI*783.99*t)*exp(-2*mod(t+0.66,1))':s=44100:d=$seconds"
}

encode=(-c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -r 25 -c:a aac -b:a 48k -ac 2 -movflags +faststart -shortest)

# video_name size seconds colours glow-colour
make_video() {
  local name="$1" size="$2" seconds="$3" c0="$4" c1="$5" c2="$6" glow="$7"
  local w="${size%x*}" h="${size#*x}"
  ff -f lavfi -i "gradients=s=${size}:c0=${c0}:c1=${c1}:c2=${c2}:nb_colors=3:speed=0.03:d=${seconds}:r=25" \
    -f lavfi -i "$(chime "$seconds")" \
    -filter_complex "[0:v]format=yuv420p,
      drawbox=x=iw*0.08:y=ih*0.08:w=iw*0.84:h=ih*0.84:color=white@0.35:t=3,
      drawbox=x=iw*0.12:y=ih*0.12:w=iw*0.76:h=ih*0.76:color=${glow}@0.25:t=2,
      drawtext=fontfile=${font}:text='+':fontsize=${w}/7:fontcolor=white@0.85:x=w*0.18+w*0.05*sin(2*PI*t/${seconds}):y=h*0.16,
      drawtext=fontfile=${font}:text='+':fontsize=${w}/11:fontcolor=${glow}@0.9:x=w*0.74:y=h*0.68+h*0.04*cos(2*PI*t/${seconds}),
      drawtext=fontfile=${font}:text='•  •  •':fontsize=${w}/10:fontcolor=white@0.55:x=(w-text_w)/2:y=h*0.5-text_h/2+h*0.03*sin(2*PI*t/${seconds}),
      vignette=PI/5[v]" \
    -map "[v]" -map 1:a -t "$seconds" "${encode[@]}" "$out/$name.mp4"
  ff -ss 1 -i "$out/$name.mp4" -frames:v 1 -q:v 5 "$out/$name.jpg"
}

make_video video_saffron 720x720 3 0xff7a00 0xe0115f 0x6a1b9a 0xffd54f
make_video video_emerald 720x720 3 0x00b09b 0x1e88e5 0x311b92 0xb2ff59
make_video story_marigold 540x960 4 0xffb300 0xff3d00 0xad1457 0xfff59d
make_video story_twilight 540x960 4 0x3949ab 0x8e24aa 0x00acc1 0x80deea

# Teaser template: two photo slots, a stamp, a background tune and two texts.
ff -f lavfi -i "gradients=s=720x1280:c0=0xff6f00:c1=0xc2185b:nb_colors=2:d=1" -frames:v 1 \
  -vf "drawbox=x=60:y=60:w=600:h=1160:color=white@0.6:t=6,drawtext=fontfile=${font}:text='Your Photo 1':fontsize=64:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
  -q:v 6 "$teaser/img/photo_1.jpg"
ff -f lavfi -i "gradients=s=720x1280:c0=0x00897b:c1=0x283593:nb_colors=2:d=1" -frames:v 1 \
  -vf "drawbox=x=60:y=60:w=600:h=1160:color=white@0.6:t=6,drawtext=fontfile=${font}:text='Your Photo 2':fontsize=64:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
  -q:v 6 "$teaser/img/photo_2.jpg"
ff -f lavfi -i "color=c=black@0.0:s=120x40,format=rgba" -frames:v 1 \
  -vf "drawtext=fontfile=${font}:text='VELMORA':fontsize=24:fontcolor=white@0.85:x=(w-text_w)/2:y=(h-text_h)/2" \
  "$teaser/img/watermark.png"
ff -f lavfi -i "$(chime 4)" -c:a aac -b:a 48k "$teaser/audio/music.m4a"

# The sample render is the template's own command run on the template's own files, so what the
# composer shows first is exactly what an unchanged template renders.
TEMPLATE_DIR="$teaser/" FONT_DIR="$work/" node --input-type=module - "$FFMPEG" "$teaser/output.mp4" <<'EOF'
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
const [ffmpeg, output] = process.argv.slice(2);
const dir = process.env.TEMPLATE_DIR;
const file = JSON.parse(readFileSync(dir + 'command.json', 'utf8'));
const args = ['-hide_banner', '-loglevel', 'error', '-y'];
for (const input of [...file.imageList, ...file.fixInput]) {
  args.push(...input.prifix.split(' '), dir + input.imagePath);
}
// The same rewrites the app makes before it runs a template.
let command = file.command;
for (const cut of ['-threads 5 ', '-crf 20 ', '-crf 18 ', '-preset ultrafast ']) command = command.replaceAll(cut, '');
command = command.replaceAll('{dir_font}', process.env.FONT_DIR);
command = command.replaceAll('format=rgba,colorchannelmixer=aa=1', 'format=rgba,colorchannelmixer=aa=0');
for (const text of file.textList) command = command.replace(new RegExp(`\\b${text.replace_key}\\b`, 'g'), text.hint);
// A small splitter for the template's own quoting: double quotes group, single quotes stay.
const parts = command.match(/"[^"]*"|\S+/g).map((p) => (p.startsWith('"') ? p.slice(1, -1) : p));
// Stronger compression than the app uses, so the committed sample stays small.
execFileSync(ffmpeg, [...args, ...parts, '-crf', '32', '-preset', 'slow', '-b:a', '48k', output], { stdio: 'inherit' });
EOF
ff -ss 1.5 -i "$teaser/output.mp4" -frames:v 1 -q:v 5 "$out/teaser_thumb.jpg"

du -ch "$out"/*.mp4 "$out"/*.jpg "$teaser"/*/* "$teaser"/output.mp4 | tail -1
