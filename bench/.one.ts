const [file, fn] = process.argv.slice(2);
const mod = await import(file);
const r = await mod[fn]();
for (const l of r.lines) console.log(l);
for (const x of r.ratios) console.log(`${x.name}: ${x.value.toFixed(2)} x (budget ${x.budget} x) ${x.value <= x.budget ? 'ok' : 'OVER'}`);
