# Tessary: the two commands of the README, plus the benchmarks.
#   make start  installs what is missing, builds and serves the app on localhost
#   make test   installs what is missing, then typecheck, lint, unit and browser tests
#   make bench  builds, then prints the performance figures (Node, and Chromium on the built pages)
SHELL := /bin/bash
.DEFAULT_GOAL := test
PORT ?= 5173

node_modules/.installed: package.json package-lock.json
	npm ci --no-audit --no-fund
	touch $@

.PHONY: deps start test bench build clean
deps: node_modules/.installed

build: deps
	npx vite build

start: build
	@echo "Tessary is served at http://127.0.0.1:$(PORT)/"
	npx vite preview --host 127.0.0.1 --port $(PORT) --strictPort

test: deps
	@bash tools/test.sh

bench: build
	npx tsx bench/run.ts

clean:
	rm -rf dist .ci-out
