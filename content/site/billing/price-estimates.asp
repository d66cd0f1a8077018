<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Price Estimates | Brenlow Health</title>
<link rel="stylesheet" href="../css/brenlow.css">
</head>
<body>
<header class="site"><a href="../index.html">Brenlow Health</a></header>
<p class="standin">Sample page: an offline stand-in for the Brenlow web site.</p>
<main>
<h1>Price Estimates</h1>
<p class="lead">Know what your care will cost before you come.</p>
<ul class="plain"><li>Office visit, new patient: $180 to $310</li><li>MRI of the knee, without contrast: $640</li><li>Screening mammogram: $210</li><li>Colonoscopy, outpatient: $1,450</li></ul>
<p>Prices are for patients without insurance. Your plan decides what you pay; call <a href="tel:410-555-0197">410-555-0197</a> for an estimate of your own costs.</p>
</main>
<footer class="site">Brenlow Health · 900 W. Lombard Street, Baltimore, MD 21201 · 410-555-0100</footer>
</body>
</html>
