/**
 * Splits a generated file's text among its sources by the source map beside it, then prints the
 * largest with raw and gzipped KB.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');const zlib=require('zlib');
const file=process.argv[2];const code=fs.readFileSync(file,'utf8');const map=JSON.parse(fs.readFileSync(file+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');const segs=[];c.eachMapping(m=>segs.push(m));
segs.sort((a,b)=>a.generatedLine-b.generatedLine||a.generatedColumn-b.generatedColumn);const bySrc={};
// A segment ends where the next on its line starts, else at the line's end, so the sort must come
// first.
for(let i=0;i<segs.length;i++){const s=segs[i];const n=segs[i+1];const line=lines[s.generatedLine-1];let end=(n&&n.generatedLine===s.generatedLine)?n.generatedColumn:line.length;const src=(s.source||'?').replace(/.*node_modules\//,'nm/').replace(/.*\/src\//,'src/');bySrc[src]=(bySrc[src]||'')+line.slice(s.generatedColumn,end);}
const filt=process.argv[4]||'';
const out=Object.entries(bySrc).filter(([k])=>k.includes(filt)).map(([k,v])=>[k,v.length,zlib.gzipSync(v).length]).sort((a,b)=>b[1]-a[1]);
// A count that is absent, 0 or not a number becomes 30.
for(const [k,l,g] of out.slice(0,+process.argv[3]||30))console.log((l/1024).toFixed(1).padStart(7),(g/1024).toFixed(1).padStart(6),k);
