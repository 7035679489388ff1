#!/bin/sh
# The test browser, with its own log kept. A browser that ends during a run shows in the tests
# only as "Target page, context or browser has been closed": its last lines and exit status
# say why. Each launch writes $E2E_BROWSER_LOGS/chromium-<pid>.log (read by e2e/browser-logs.ts).
log="$E2E_BROWSER_LOGS/chromium-$$.log"
"$E2E_CHROMIUM" "$@" 2>"$log"
status=$?
echo "exit status $status" >>"$log"
exit "$status"
