#!/usr/bin/env bash
# Makes sure the end-to-end tests have a Chromium: CHROMIUM_PATH if set, else `chromium` or
# `chromium-browser` on PATH, else Debian's chromium package installed with apt-get (as root, or
# through passwordless sudo). Everything it runs is looked up on PATH, so it can be tried with stubs.
set -uo pipefail

export DEBIAN_FRONTEND=noninteractive

found_chromium() {
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null
}

cannot_install() {
  printf '%s\n' "Chromium is needed for the end-to-end tests and none was found (CHROMIUM_PATH is not set, and neither \`chromium\` nor \`chromium-browser\` is on PATH). This step installs Debian's chromium package with apt-get, but it cannot do that here: $1. Install Chromium yourself (on Debian, as root: \`apt-get update && apt-get install -y chromium\`), or set CHROMIUM_PATH to a Chromium or Chrome executable, then run \`npm test\` again." >&2
  exit 1
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then
    echo "Chromium: $CHROMIUM_PATH (CHROMIUM_PATH)"
    exit 0
  fi
  printf '%s\n' "CHROMIUM_PATH is set to \"$CHROMIUM_PATH\", which is not an executable file. Point it at a Chromium or Chrome executable, or unset it to use (or install) the \`chromium\` on PATH." >&2
  exit 1
fi

if existing="$(found_chromium)"; then
  echo "Chromium: $existing"
  exit 0
fi

if ! command -v apt-get >/dev/null 2>&1; then
  cannot_install "apt-get is not available on this machine"
fi

as_root=()
if [ "$(id -u 2>/dev/null)" != "0" ]; then
  if ! command -v sudo >/dev/null 2>&1 || ! sudo -n true </dev/null >/dev/null 2>&1; then
    cannot_install "it is not running as root, and sudo cannot run without a password"
  fi
  as_root=(sudo -n)
fi

echo "Chromium not found: installing Debian's chromium package with apt-get"
# sudo resets the environment, so the non-interactive front end is passed through env.
apt() {
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get "$@" </dev/null
}
if ! apt update; then
  echo "apt-get update failed; Chromium was not installed. Fix the package sources (or install Chromium yourself, or set CHROMIUM_PATH), then run \`npm test\` again." >&2
  exit 1
fi
if ! apt install -y chromium; then
  echo "apt-get install -y chromium failed; Chromium was not installed. Install it yourself, or set CHROMIUM_PATH, then run \`npm test\` again." >&2
  exit 1
fi

if installed="$(found_chromium)"; then
  echo "Chromium: $installed"
  exit 0
fi
echo "apt-get installed the chromium package, but no \`chromium\` is on PATH; set CHROMIUM_PATH to its executable." >&2
exit 1
