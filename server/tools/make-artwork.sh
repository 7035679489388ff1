#!/usr/bin/env bash
# Draws the development server's own pictures (simple shapes with a letter) with ImageMagick.
# The results are committed; run this only to redraw them.
set -euo pipefail
cd "$(dirname "$0")/../public"
FONT=DejaVu-Sans-Bold

tile() { # file, colour, letter
  convert -size 96x96 xc:none -fill "$2" -draw 'roundrectangle 4,4 91,91 18,18' \
    -fill white -font "$FONT" -pointsize 46 -gravity center -annotate +0+2 "$3" \
    -strip -define png:compression-level=9 "appIcons/$1"
}
tile studentMeal.png '#e67e22' M
tile studentActivities.png '#27ae60' A
tile personalGeen.png '#16a085' H
tile studentNap.png '#5b6bd5' N
tile studentProfile.png '#8e44ad' P
tile parentalPermission.png '#c0392b' R
tile qrCodeReader.png '#2c3e50' Q
tile attendance.png '#2980b9' T
tile studentFees.png '#d4a017' F
tile nureseryAdministrator_.png '#7f8c8d' S

# The sign-in logo: an oak leaf-ish circle with the nursery's initial and the name.
logo() { # file, text colour
  convert -size 240x80 xc:none -fill '#3d8b40' -draw 'circle 40,40 40,6' \
    -fill white -font "$FONT" -pointsize 40 -annotate +23+54 'L' \
    -fill "$2" -font "$FONT" -pointsize 30 -annotate +88+52 'Nursery' \
    -strip -define png:compression-level=9 "appIcons/$1"
}
logo orvu_logo_black.png '#222222'
# The header's logo is drawn at 25 x 25 px: the leaf with the initial alone, square, at three times that.
convert -size 75x75 xc:none -fill '#3d8b40' -draw 'circle 37,37 37,2' \
  -fill white -font "$FONT" -pointsize 44 -gravity center -annotate +0+1 'L' \
  -strip -define png:compression-level=9 appIcons/OrvuLogo.png

# The sending indicator: a dot going round.
frames=()
for a in 0 45 90 135 180 225 270 315; do
  x=$(awk -v a="$a" 'BEGIN { printf "%d", 24 + 16 * cos(a * 3.14159 / 180) }')
  y=$(awk -v a="$a" 'BEGIN { printf "%d", 24 + 16 * sin(a * 3.14159 / 180) }')
  f="/tmp/loader-$a.gif"
  convert -size 48x48 xc:white -fill '#dddddd' -draw 'circle 24,24 24,6' -fill white -draw 'circle 24,24 24,12' \
    -fill '#3d8b40' -draw "circle $x,$y $x,$((y + 5))" "$f"
  frames+=("$f")
done
convert -delay 10 -loop 0 "${frames[@]}" -layers Optimize appIcons/loader.gif
rm -f "${frames[@]}"

# Children: a coloured face on a background, with the child's initial.
colours=('#f4a261' '#2a9d8f' '#e76f51' '#8ab17d' '#e9c46a' '#6d597a' '#b56576' '#457b9d' '#f28482' '#84a59d' '#9c6644' '#5e60ce')
initials=(A L M N Z O L F S J H E)
for i in $(seq 0 11); do
  n=$(printf '%02d' $((i + 1)))
  convert -size 160x160 xc:"${colours[$i]}" -fill '#ffe0bd' -draw 'circle 80,84 80,34' \
    -fill '#333333' -draw 'circle 62,74 62,68' -draw 'circle 98,74 98,68' \
    -stroke '#333333' -strokewidth 4 -fill none -draw 'arc 58,82 102,112 20,160' -stroke none \
    -fill white -font "$FONT" -pointsize 28 -annotate +8+150 "${initials[$i]}" \
    -strip -quality 80 "studentsImages/child$n.jpg"
done

# People and the nursery.
person() { # file, colour, letter
  convert -size 128x128 xc:"$2" -fill white -draw 'circle 64,48 64,22' -draw 'ellipse 64,118 44,34 180,360' \
    -fill "$2" -font "$FONT" -pointsize 26 -gravity center -annotate +0-16 "$3" \
    -strip -define png:compression-level=9 "uploads/$1"
}
person staffAdmin.png '#8e44ad' G
person staffUser.png '#2980b9' T
convert -size 128x128 xc:'#3d8b40' -fill '#f1e3c6' -draw 'polygon 20,64 64,24 108,64' -draw 'rectangle 32,64 96,108' \
  -fill '#3d8b40' -draw 'rectangle 56,80 72,108' -strip -define png:compression-level=9 uploads/nurseryPicture.png

# Two post pictures: a garden and a calendar.
convert -size 480x270 gradient:'#a8dadc-#f1faee' -fill '#6a994e' -draw 'rectangle 0,200 480,270' \
  -fill '#f4a261' -draw 'circle 400,60 400,30' \
  -fill '#386641' -draw 'rectangle 90,150 96,200' -draw 'circle 93,140 93,110' \
  -draw 'rectangle 200,160 206,200' -draw 'circle 203,150 203,125' \
  -draw 'rectangle 310,145 316,200' -draw 'circle 313,135 313,100' \
  -strip -quality 75 uploads/1700000000001postImage.jpg
convert -size 480x270 xc:'#fefae0' -fill white -stroke '#555555' -strokewidth 3 -draw 'rectangle 140,40 340,240' \
  -fill '#d62828' -draw 'rectangle 140,40 340,90' -stroke none \
  -fill '#333333' -font "$FONT" -pointsize 90 -gravity center -annotate +0+35 'FRI' \
  -strip -quality 75 uploads/1700000000002postImage.jpg
