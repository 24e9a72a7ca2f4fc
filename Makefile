# Tessary: the two commands of the README, plus the benchmarks.
#   make start  installs what is missing, builds the app pointed at the local solving service,
#               and serves both on localhost (stopping it stops both)
#   make test   installs what is missing, then typecheck, lint, unit and browser tests
#   make bench  builds with the development pages, then prints the performance figures (Node, and
#               Chromium on the built pages)
#   make dev    the everyday loop: the Vite development server with the local solving service
SHELL := /bin/bash
.DEFAULT_GOAL := test
PORT ?= 5173
SERVICE_PORT ?= 8222

node_modules/.installed: package.json package-lock.json
	npm ci --no-audit --no-fund
	touch $@

.PHONY: deps start dev test bench build build-dev clean
deps: node_modules/.installed

build: deps
	npx vite build

# The development pages too, which the browser tests and the benchmarks open (never served by default).
build-dev: deps
	TESSARY_DEV_PAGES=1 npx vite build

# The hosts of the solving service default to the local one; TESSARY_SOLVER_HOSTS names others.
# The development pages are left out unless TESSARY_DEV_PAGES=1.
# The service's process starts with glibc's mmap threshold fixed (service/solvers/pool.ts
# SERVICE_MALLOC_ENV says why).
SERVICE_MALLOC := MALLOC_MMAP_THRESHOLD_=131072
start: deps
	TESSARY_SOLVER_HOSTS="$${TESSARY_SOLVER_HOSTS:-http://127.0.0.1:$(SERVICE_PORT)}" npx vite build
	$(SERVICE_MALLOC) PORT=$(PORT) SERVICE_PORT=$(SERVICE_PORT) npx tsx tools/start.ts

dev: deps
	$(SERVICE_MALLOC) PORT=$(PORT) SERVICE_PORT=$(SERVICE_PORT) npx tsx tools/dev.ts

test: deps
	@bash tools/test.sh

bench: build-dev
	npx tsx bench/run.ts

clean:
	rm -rf dist .ci-out
