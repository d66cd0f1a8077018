<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Conditions We Treat | Brenlow Health</title>
<link rel="stylesheet" href="css/brenlow.css">
</head>
<body>
<header class="site"><a href="index.html">Brenlow Health</a></header>
<p class="standin">Sample page: an offline stand-in for the Brenlow web site.</p>
<main>
<h1>Conditions We Treat</h1>
<p class="lead">A few of the conditions our specialists diagnose and treat every day.</p>
<div class="card"><h3>Allergies</h3><p>Sneezing, itching and rashes caused by pollen, food, medicines or insects.</p><p class="meta">Specialists: Allergy and Immunology</p></div>
<div class="card"><h3>Arthritis</h3><p>Pain, swelling and stiffness of the joints, from wear and tear or an immune disease.</p><p class="meta">Specialists: Rheumatology</p></div>
<div class="card"><h3>Asthma</h3><p>Swollen, narrowed airways that make breathing hard.</p><p class="meta">Specialists: Pulmonology</p></div>
<div class="card"><h3>Atrial fibrillation</h3><p>An irregular, often fast heartbeat that raises the risk of stroke.</p><p class="meta">Specialists: Cardiology</p></div>
<div class="card"><h3>Back pain</h3><p>Pain of the muscles, discs or nerves of the spine.</p><p class="meta">Specialists: Spine Surgery</p></div>
<div class="card"><h3>Breast cancer</h3><p>Screening, diagnosis and treatment by a team of specialists.</p><p class="meta">Specialists: Hematology and Oncology</p></div>
<div class="card"><h3>Carpal tunnel syndrome</h3><p>Numbness and tingling of the hand from a pinched nerve at the wrist.</p><p class="meta">Specialists: Hand Surgery</p></div>
<div class="card"><h3>Cataracts</h3><p>Clouding of the lens of the eye that blurs vision.</p><p class="meta">Specialists: Ophthalmology</p></div>
<div class="card"><h3>Chronic kidney disease</h3><p>Slow loss of kidney function over months or years.</p><p class="meta">Specialists: Nephrology</p></div>
<div class="card"><h3>COPD</h3><p>Long-term lung disease that blocks airflow.</p><p class="meta">Specialists: Pulmonology</p></div>
<div class="card"><h3>Depression</h3><p>Lasting sadness and loss of interest that affect daily life.</p><p class="meta">Specialists: Psychiatry</p></div>
<div class="card"><h3>Diabetes</h3><p>High blood sugar from too little insulin or insulin that does not work well.</p><p class="meta">Specialists: Endocrinology</p></div>
<div class="card"><h3>Eczema</h3><p>Dry, itchy, inflamed skin.</p><p class="meta">Specialists: Dermatology</p></div>
<div class="card"><h3>Heart failure</h3><p>A heart that does not pump as well as it should.</p><p class="meta">Specialists: Cardiology</p></div>
<div class="card"><h3>Hip and knee arthritis</h3><p>Worn joint cartilage; treatment ranges from exercise to joint replacement.</p><p class="meta">Specialists: Orthopaedic Surgery</p></div>
<div class="card"><h3>Kidney stones</h3><p>Hard deposits that form in the kidneys and cause sharp pain.</p><p class="meta">Specialists: Urology</p></div>
<div class="card"><h3>Migraine</h3><p>Severe, recurring headaches, often with nausea and sensitivity to light.</p><p class="meta">Specialists: Neurology</p></div>
<div class="card"><h3>Plantar fasciitis</h3><p>Heel pain from inflammation of the band of tissue under the foot.</p><p class="meta">Specialists: Podiatry</p></div>
<div class="card"><h3>Sleep apnea</h3><p>Breathing that stops and starts during sleep.</p><p class="meta">Specialists: Sleep Medicine</p></div>
<div class="card"><h3>Stroke</h3><p>Loss of blood flow to part of the brain. Call 911 at once.</p><p class="meta">Specialists: Neurology</p></div>
<div class="card"><h3>Thyroid nodules</h3><p>Lumps in the thyroid gland, most of them harmless.</p><p class="meta">Specialists: Endocrinology</p></div>
<div class="card"><h3>Varicose veins</h3><p>Swollen, twisted veins, most often in the legs.</p><p class="meta">Specialists: Vascular Surgery</p></div>
<p><a href="physicians/index.html">Find a physician</a></p>
</main>
<footer class="site">Brenlow Health · 900 W. Lombard Street, Baltimore, MD 21201 · 410-555-0100</footer>
</body>
</html>
