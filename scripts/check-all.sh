#!/usr/bin/env bash
# Every check and test of the project, in the order a failure is cheapest to see.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

step 'lint'
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null
# depcruise is dependency-cruiser's command; without the local install npx would fetch an
# unrelated package of that name, so --no makes it fail instead.
npx --no -- depcruise src --config .dependency-cruiser.cjs

step 'typecheck (phones, web, server)'
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.web.json --noEmit
if [ -f server/tsconfig.json ]; then npx tsc -p server/tsconfig.json --noEmit; fi

step 'unit and component tests'
npx jest --ci

if [ -d server/test ]; then
  step 'demo server tests'
  node --import tsx --test --test-concurrency=4 $(find server/test -name '*.test.ts' | sort)
fi

step 'bundles for web, android, ios'
# The web export is the installable app (manifest, service worker), as everyone builds it.
node scripts/export-web.mjs dist/web >/tmp/fenwa-export-web.log 2>&1 ||
  { cat /tmp/fenwa-export-web.log; exit 1; }
echo "export web ok"
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "dist/$platform" >"/tmp/fenwa-export-$platform.log" 2>&1 ||
    { cat "/tmp/fenwa-export-$platform.log"; exit 1; }
  echo "export $platform ok"
done

step 'bundle budgets (first screen on the web, Android bundle)'
node --import tsx scripts/check-bundles.ts --web dist/web --android dist/android

step 'web app (manifest, service worker precaching every exported file)'
node --import tsx scripts/check-web-app.ts dist/web

step 'native projects (expo prebuild, in a scratch copy)'
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
git ls-files -z | xargs -0 cp --parents -t "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"
(cd "$scratch" && npx expo prebuild --no-install >"$scratch/prebuild.log" 2>&1) ||
  { cat "$scratch/prebuild.log"; exit 1; }
test -f "$scratch/android/app/build.gradle" && test -f "$scratch/ios/Podfile"
echo "prebuild android + ios ok"

if [ -d e2e ]; then
  step 'browser journeys'
  node --import tsx --test --test-concurrency=1 $(find e2e -name '*.test.ts' | sort)
fi
